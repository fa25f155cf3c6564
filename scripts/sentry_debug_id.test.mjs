/*
 * Runs the debug-ID rewrite on the snippet the installed Sentry package generates, then executes
 * the result as a browser script would run. The plugin gets a minimal graph and a list of
 * premodules; its output goes through `runAsScript` into a separate vm context, and `settle` lets
 * the deferred part finish before the registered IDs are read. Sentry's own stack parser then
 * judges the stack that was recorded.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const { withDeferredDebugIdStack } = require('./sentry_debug_id.js');
// The snippet and the stack parser of the installed Sentry, so an upgrade that changes either fails here.
const { createDebugIdSnippet, createVirtualJSModule } = require('@sentry/react-native/dist/js/tools/utils');
const { defaultStackParser } = require('@sentry/browser');

const DEBUG_ID = '83bdfc2f-b3ab-44e7-9cfe-c725e3c2bdaa';
const SCRIPT_URL = 'http://localhost:8081/_expo/static/js/web/__common-b3d34ab6ac605199ffca54b495ef2e17.js';

/**
 * The platform is the one thing the plugin reads from the graph, so nothing else is filled in.
 */
const graphFor = (platform) => ({ transformOptions: { platform } });
const debugIdModule = () => createVirtualJSModule('__debugid__', createDebugIdSnippet(DEBUG_ID));
const otherModule = () => createVirtualJSModule('__prelude__', 'var __DEV__=false;');

/** Runs one premodule's code as the top of a script at SCRIPT_URL; returns the globals it set. */
function runAsScript(module) {
  // Top-level variables of the script become properties of this context, which is how the caller
  // sees them. The filename is what stack frames will carry, so the parser can be held to
  // SCRIPT_URL.
  const context = vm.createContext({ Error, Promise });
  vm.runInContext(module.getSource().toString(), context, { filename: SCRIPT_URL });
  return context;
}

/**
 * setImmediate fires after pending microtasks have run, so the snippet's promise callback is done
 * once this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('Sentry debug IDs on the web build', () => {
  it("registers the script's debug ID under a stack Sentry reads as this file, after the script's top level ran", async () => {
    const [prelude, debugId] = withDeferredDebugIdStack({
      graph: graphFor('web'),
      premodules: [otherModule(), debugIdModule()],
    });
    // A premodule with another path passes through untouched and keeps its place in the list.
    assert.equal(prelude.getSource().toString(), 'var __DEV__=false;');
    // The code exists twice in a module, in getSource() and in output; both must hold the
    // rewritten text.
    assert.equal(debugId.output[0].data.code, debugId.getSource().toString());

    const globals = runAsScript(debugId);
    // Nothing is read while the top level runs: no Error has that frame.
    assert.deepEqual(Object.keys(globals._sentryDebugIds), []);
    await settle();
    // _sentryDebugIds is keyed by the stack text, with the debug ID as its value.
    const stacks = Object.keys(globals._sentryDebugIds);
    assert.equal(stacks.length, 1);
    assert.equal(globals._sentryDebugIds[stacks[0]], DEBUG_ID);
    assert.equal(globals._sentryDebugIdIdentifier, `sentry-dbid-${DEBUG_ID}`);
    const frames = defaultStackParser(stacks[0]);
    // Run from a microtask, the callback has no caller below it, so its own frame is the whole
    // stack.
    assert.equal(frames.length, 1);
    assert.equal(frames[0].filename, SCRIPT_URL);
  });

  it("keeps the debug ID findable in the bundle text, which Sentry's serializer reads back", () => {
    const [debugId] = withDeferredDebugIdStack({ graph: graphFor('web'), premodules: [debugIdModule()] });
    assert.match(debugId.getSource().toString(), new RegExp(`sentry-dbid-${DEBUG_ID}`));
  });

  it('leaves the device builds as Sentry makes them', () => {
    for (const platform of ['ios', 'android']) {
      const premodules = [debugIdModule()];
      // Strict equal compares identity here: the very same array must come back, not a rewritten
      // copy.
      assert.equal(withDeferredDebugIdStack({ graph: graphFor(platform), premodules }), premodules);
    }
  });

  it('fails the build when the snippet is no longer the one it rewrites', () => {
    // This has the path the plugin looks for but not the try block its pattern needs. Returning it
    // unchanged would silently lose the deferral, so an error is expected.
    const changed = createVirtualJSModule(
      '__debugid__',
      'var _sentryDebugIds={};_sentryDebugIds[(new Error).stack]="x";',
    );
    assert.throws(() => withDeferredDebugIdStack({ graph: graphFor('web'), premodules: [changed] }), /snippet changed/);
  });
});
