/*
 * Serves a small support chat as three GET routes under /webchat/: an HTML page, its stylesheet
 * and its script. Only the page is built per request, because it carries the hotline read from the
 * settings; the style and the script are constants. The page hands the hotline to the script
 * through a data attribute, and the script picks its answers in the browser by keyword, so no
 * message travels back to the server. A send hook puts the framing and content headers on these
 * responses.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { readConfig } from '../domain/config';

/**
 * A stand-in for the operator's hosted web chat, so the simulator's customer-service page works
 * offline: a greeting, canned answers to the common questions and the hotline. It is framed by the
 * simulator on the same origin, so it allows exactly that and nothing else.
 */
const POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * Shown when the kf_phone setting is unknown or empty, so the page and its tel: links still carry
 * a number.
 */
const FALLBACK_HOTLINE = '400-800-1234';

function escapeHtml(text: string): string {
  // Replaces in one pass, so the ampersands it inserts are not escaped a second time. Both quote
  // characters are covered because the result also lands inside double-quoted attributes.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Digits, spaces and dashes only: what a tel: address may carry from the published setting. */
function dialable(phone: string): string {
  // A plus sign is kept as well, so an international prefix survives, while spaces and brackets
  // go: "+86 (400) 800-1234" becomes "+86400800-1234".
  return phone.replace(/[^\d+-]/g, '');
}

/**
 * The ids log, quick, form and text are the ones the script looks up, and the script tag stands
 * last so that those elements exist when it runs. The stylesheet and script addresses are relative
 * and resolve beside index.html.
 */
function page(hotline: string): string {
  // Keeps the setting's own spacing for reading. The browser undoes the escaping, so the script
  // gets the plain number back from data-hotline and strips it again for its own link.
  const shown = escapeHtml(hotline);
  const tel = escapeHtml(dialable(hotline));
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<link rel="stylesheet" href="chat.css">
</head>
<body>
<header class="top">
  <h1>栖岚智慧停车 在线客服</h1>
  <a class="hotline" href="tel:${tel}" aria-label="拨打客服热线 ${shown}">热线 ${shown}</a>
</header>
<main id="log" class="log" aria-live="polite" data-hotline="${shown}"></main>
<nav class="quick" aria-label="常见问题" id="quick"></nav>
<form class="bar" id="form">
  <label class="sr" for="text">输入您的问题</label>
  <input id="text" name="text" maxlength="200" autocomplete="off" placeholder="请输入您的问题">
  <button type="submit">发送</button>
</form>
<script src="chat.js"></script>
</body>
</html>`;
}

/**
 * The script builds class names as "msg--" plus the sender, so msg--them and msg--me must keep
 * matching it. The body is a full-height column in which the log takes the spare room and scrolls
 * by itself; the script's jump to the newest message relies on that.
 */
const STYLE = `*{box-sizing:border-box}
body{margin:0;font:15px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f6f7;color:#1f2329;display:flex;flex-direction:column;height:100vh}
.top{display:flex;align-items:center;justify-content:space-between;padding:8px 12px;background:#fff;border-bottom:1px solid #ebedf0}
.top h1{margin:0;font-size:16px}
.hotline{display:inline-flex;align-items:center;min-height:44px;padding:0 8px;color:#1f5fd1;text-decoration:none;white-space:nowrap}
.log{flex:1;overflow-y:auto;padding:12px}
.msg{max-width:80%;margin:8px 0;padding:10px 12px;border-radius:12px;white-space:pre-wrap;word-break:break-word}
.msg--them{background:#fff;border-top-left-radius:4px}
.msg--me{margin-left:auto;background:#1f5fd1;color:#fff;border-top-right-radius:4px}
.msg a{color:inherit}
.quick{display:flex;gap:8px;overflow-x:auto;padding:6px 12px;background:#fff;border-top:1px solid #ebedf0}
.quick button{flex:none;min-height:44px;padding:0 14px;border:1px solid #c9d6f2;border-radius:22px;background:#fff;color:#1f5fd1;font:inherit}
.bar{display:flex;gap:8px;padding:8px 12px;background:#fff}
.bar input{flex:1;min-height:44px;padding:0 12px;border:1px solid #dcdfe6;border-radius:22px;font:inherit}
.bar button{min-width:64px;min-height:44px;border:0;border-radius:22px;background:#1f5fd1;color:#fff;font:inherit}
.sr{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}`;

// Runs in the chat page; every text goes in as text, never as HTML.
const SCRIPT = `(function () {
  var log = document.getElementById('log');
  var hotline = log.getAttribute('data-hotline');
  var answers = [
    { q: '如何缴纳停车费', keys: ['缴费', '停车费', '支付', '付款'],
      a: '在首页点“停车缴费”，选择车牌后点“查询缴费”，确认金额即可用余额、微信或支付宝支付；可使用优惠券和积分抵扣。' },
    { q: '怎么开发票', keys: ['发票', '开票'],
      a: '在首页进入“发票中心”，选择已支付的订单，填写抬头后提交，开具后会发送到您填写的邮箱。' },
    { q: '余额如何退款', keys: ['退款', '退钱', '余额'],
      a: '在“我的钱包”点“退款”，填写金额和原因后提交；充值赠送的金额不可退。' },
    { q: '如何办理月租', keys: ['月租', '长租', '包月', '预定'],
      a: '在首页进入“长期预定办理”，选择车场、车牌和时长，支付后从次日起生效。' },
    { q: '车牌被别人绑定了', keys: ['车牌', '绑定', '申诉'],
      a: '绑定时提示车牌已被绑定，可按提示提交车牌申诉并上传行驶证照片，我们会在1-3个工作日内处理。' },
    { q: '收费有疑问', keys: ['疑问', '多收', '错误', '申诉订单'],
      a: '在订单详情点“对该订单有疑问？”提交订单申诉，处理结果会通过消息中心通知您。' }
  ];
  function add(who, text, withHotline) {
    var item = document.createElement('div');
    item.className = 'msg msg--' + who;
    item.textContent = text;
    if (withHotline) {
      item.appendChild(document.createTextNode(' '));
      var link = document.createElement('a');
      link.href = 'tel:' + hotline.replace(/[^\\d+-]/g, '');
      link.textContent = '拨打客服热线 ' + hotline;
      item.appendChild(link);
    }
    log.appendChild(item);
    log.scrollTop = log.scrollHeight;
  }
  function reply(text) {
    for (var i = 0; i < answers.length; i += 1) {
      for (var k = 0; k < answers[i].keys.length; k += 1) {
        if (text.indexOf(answers[i].keys[k]) !== -1) return add('them', answers[i].a, false);
      }
    }
    if (/人工|电话|热线|客服/.test(text)) return add('them', '人工客服每天 8:00-22:00 在线，您可以直接拨打热线。', true);
    add('them', '抱歉，这个问题我还不会回答。您可以换个说法，或', true);
  }
  function ask(text) {
    add('me', text, false);
    setTimeout(function () { reply(text); }, 300);
  }
  var quick = document.getElementById('quick');
  answers.forEach(function (entry) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = entry.q;
    b.addEventListener('click', function () { ask(entry.q); });
    quick.appendChild(b);
  });
  document.getElementById('form').addEventListener('submit', function (event) {
    event.preventDefault();
    var input = document.getElementById('text');
    var text = input.value.trim();
    if (!text) return;
    input.value = '';
    ask(text);
  });
  add('them', '您好，我是栖岚智慧停车的在线客服（演示）。请问有什么可以帮您？可以点下方的常见问题，或直接输入。', false);
})();`;

/** The demo web chat at /webchat/ (not part of the operator API: pages load it without a header). */
export function webChatRoutes(ctx: AppContext): FastifyPluginAsync {
  // Fastify scopes a hook to the plugin that adds it, so the headers below stay on these routes as
  // long as the plugin is registered without fastify-plugin.
  return async (app) => {
    // After the app-wide headers, which forbid framing: this page is meant for the simulator's frame.
    app.addHook('onSend', async (_request, reply, payload) => {
      // Setting a header again replaces its earlier value, so this one wins over what a hook that
      // ran before has set.
      reply.header('x-frame-options', 'SAMEORIGIN');
      // The policy admits no inline script or style, so both have to come from their own routes.
      reply.header('content-security-policy', POLICY);
      return payload;
    });
    app.get('/webchat/index.html', async (request, reply) => {
      // Passing true reads the setting as if signed in, so it need not be marked exempt. An
      // unknown key reads as empty text rather than undefined, hence || and not ??. Reading per
      // request lets a changed number show at the next load.
      const hotline = readConfig(ctx.store.config, 'kf_phone', ctx.origin(request), true) || FALLBACK_HOTLINE;
      return reply.type('text/html; charset=utf-8').send(page(hotline));
    });
    app.get('/webchat/chat.css', async (_request, reply) =>
      reply.type('text/css; charset=utf-8').send(STYLE),
    );
    // The source sits in a template literal, so the backslash in its regex is doubled there to
    // reach the browser as a single one.
    app.get('/webchat/chat.js', async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').send(SCRIPT),
    );
  };
}
