// A module resolve hook: the colour library's ES modules import their
// siblings without the .js extension, which bundlers accept and Node does not.
// `resolveSync` is for module.registerHooks, which runs it in this thread;
// `resolve` for module.register, on a Node that lacks the former (Node 20).

const retriable = (error, specifier) => error?.code === 'ERR_MODULE_NOT_FOUND' && specifier.startsWith('.');

export function resolveSync(specifier, context, next) {
  try {
    return next(specifier, context);
  } catch (error) {
    if (!retriable(error, specifier)) throw error;
    return next(`${specifier}.js`, context);
  }
}

export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (!retriable(error, specifier)) throw error;
    return next(`${specifier}.js`, context);
  }
}
