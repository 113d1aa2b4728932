/**
 * What GET / answers when there is no simulator to serve: how to build it, or, under `npm run dev`,
 * where the dev server is. The backend contract under /prod-api/ works either way.
 */
export function notBuiltPage(devServer?: string): string {
  const body = devServer
    ? `<p>开发模式：页面由 uni 开发服务器提供，请打开 <a href="${devServer}">${devServer}</a>。</p>`
    : '<p>模拟器尚未构建：请先运行 <code>npm run build:h5</code>（或用 <code>npm start</code> 构建并启动），再刷新本页。</p>';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>栖岚智慧停车演示后端</title></head><body><h1>栖岚智慧停车演示后端</h1>${body}<p>接口 /prod-api/ 照常可用。</p></body></html>`;
}
