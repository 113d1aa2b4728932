/** Stand-in for @dcloudio/uni-app: page hooks are recorded so a test can fire them. */
type Hook = (arg?: unknown) => unknown;

const hooks = new Map<string, Hook[]>();

function register(name: string) {
  return (hook: Hook) => {
    const list = hooks.get(name) ?? [];
    list.push(hook);
    hooks.set(name, list);
  };
}

/** Runs every registered hook of that name; answers what the last one returned. */
export function fire(name: string, arg?: unknown): unknown {
  let result: unknown;
  for (const hook of hooks.get(name) ?? []) result = hook(arg);
  return result;
}

export function resetHooks(): void {
  hooks.clear();
}

export const onLaunch = register('launch');
export const onLoad = register('load');
export const onShow = register('show');
export const onHide = register('hide');
export const onUnload = register('unload');
export const onReady = register('ready');
export const onBackPress = register('backPress');
export const onPullDownRefresh = register('pullDownRefresh');
export const onReachBottom = register('reachBottom');
