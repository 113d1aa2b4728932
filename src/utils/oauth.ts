const oauthErrors: Record<number, string> = {
  [-2]: '用户取消',
  [-3]: '此功能不支持',
  [-4]: '文件不存在',
  [-5]: 'IO错误',
  [-6]: '网络错误，无法连接到网络',
  [-7]: '业务参数配置缺失',
  [-8]: '微信客户端未安装',
  [-9]: '快捷方式已存在',
  [-10]: '授权失败',
  [-100]: '授权失败',
};

/** What the user reads when WeChat sign-in fails on the phone. */
export function oauthErrorText(error: unknown): string {
  const code = Number((error as { code?: unknown } | null)?.code);
  return oauthErrors[code] ?? '授权失败';
}
