// On a desktop browser the simulator shows the app in a phone-sized frame in the middle of the
// window: the app inside it has a phone's window (its width, fixed bars, scrolling and design
// units), so nothing stretches. At phone size, and inside the frame itself, this does nothing.
(function () {
  var WIDE = 500;
  var PHONE = { width: 375, height: 812 };
  if (window.top !== window.self || window.innerWidth <= WIDE) return;
  // The page below this script (the app) is not loaded here: it loads inside the frame.
  window.stop();
  var root = document.documentElement;
  var body = document.body;
  while (body.firstChild) body.removeChild(body.firstChild);
  Object.assign(root.style, { height: '100%', background: '#e6e9ef' });
  Object.assign(body.style, {
    margin: '0',
    background: 'transparent',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  var frame = document.createElement('iframe');
  frame.className = 'phone-frame';
  frame.title = document.title;
  frame.src = location.pathname + location.search + location.hash;
  Object.assign(frame.style, {
    width: PHONE.width + 'px',
    border: '0',
    borderRadius: '24px',
    background: '#fff',
    boxShadow: '0 12px 40px rgba(31, 35, 41, 0.18)',
  });
  function fit() {
    frame.style.height = Math.min(PHONE.height, window.innerHeight - 32) + 'px';
  }
  fit();
  body.appendChild(frame);
  window.addEventListener('resize', function () {
    // Down to phone size the app runs in the window itself again.
    if (window.innerWidth <= WIDE) location.replace(frame.contentWindow.location.href);
    else fit();
  });
})();
