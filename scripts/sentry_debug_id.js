// Sentry's debug-ID snippet, at the top of every script, reads the stack of an Error made while the
// script's own top level is on the stack; placing that frame makes V8 parse the whole script again,
// about 0.17 ms a KiB at 4x CPU on the web build. Made in a microtask, the Error's one frame is a
// small function of the same file, which is all Sentry reads from it.
const DEBUG_ID_STACK = /try\{var stack=\(new Error\)\.stack;(stack&&\([^)]*\))\}catch\(e\)\{\}/;
const DEFERRED_STACK =
  'try{Promise.resolve().then(function(){try{var stack=(new Error).stack;$1}catch(e){}})}catch(e){}';
const DEBUG_ID_MODULE = '__debugid__';

/** An asset serialization plugin: runs after Sentry's, which adds the snippet as a premodule. */
function withDeferredDebugIdStack({ graph, premodules }) {
  if (graph.transformOptions.platform !== 'web') return premodules;
  return premodules.map((module) => {
    if (module.path !== DEBUG_ID_MODULE) return module;
    const code = module.getSource().toString();
    if (!DEBUG_ID_STACK.test(code)) {
      throw new Error("Sentry's debug-ID snippet changed: check scripts/sentry_debug_id.js against it");
    }
    const deferred = code.replace(DEBUG_ID_STACK, DEFERRED_STACK);
    return {
      ...module,
      getSource: () => Buffer.from(deferred),
      output: module.output.map((out) => ({ ...out, data: { ...out.data, code: deferred } })),
    };
  });
}

module.exports = { withDeferredDebugIdStack };
