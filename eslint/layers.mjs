// The app's layers, held by lint: each relative import of a file under `src/app` is resolved
// and refused when it crosses a layer the wrong way (docs/ARCHITECTURE.md says which way is
// right). Packages are not this rule's concern (`no-restricted-imports` keeps the outside
// libraries in the adapter folders); eslint.config.js leaves tests out of it.
import { existsSync } from 'node:fs';
import path from 'node:path';

/** The adapter folders: `services/<port>/<adapter>/`. */
export const ADAPTERS = {
  store: ['local', 'firestore'],
  auth: ['local', 'firebase'],
  device: ['native', 'simulated'],
  maps: ['google', 'local'],
};

/** What an adapter may import beside the model and its own port folder. */
const ADAPTER_ALLOWED = ['app-config.ts', 'services/platform/logger.ts'];

/**
 * The layer of a file, from its path relative to `src/app` (forward slashes), or null for a
 * file outside `src/app`.
 *   root      the app root (`src/app/*.ts`): bootstrap wiring, may import anything
 *   model     `shared/model/`
 *   shared    the rest of `shared/`: UI
 *   adapter   `services/<port>/<adapter>/` (port and adapter named)
 *   service   the rest of `services/` (a port folder's own files name their port)
 *   page      `pages/<screen>/` (`pages/dev/<screen>/` for the development screens)
 */
export function layerOf(appRelative) {
  if (appRelative === null) return null;
  const parts = appRelative.split('/');
  if (parts.length === 1) return { layer: 'root' };
  const [top, second, third] = parts;
  if (top === 'shared') return { layer: second === 'model' ? 'model' : 'shared' };
  if (top === 'services') {
    if (second in ADAPTERS) {
      if (parts.length > 3 && ADAPTERS[second].includes(third)) {
        return { layer: 'adapter', port: second, adapter: third };
      }
      return { layer: 'service', port: second };
    }
    return { layer: 'service' };
  }
  if (top === 'pages') {
    const screen = second === 'dev' && parts.length > 3 ? `dev/${third}` : second;
    return { layer: 'page', screen };
  }
  return { layer: 'other' };
}

/** Why `from` may not import `to` (both relative to `src/app`; `to` null: outside it), or null. */
export function crossing(from, to) {
  const source = layerOf(from);
  if (!source || source.layer === 'root') return null;
  const target = to === null ? { layer: 'outside' } : layerOf(to);
  switch (source.layer) {
    case 'model':
      return target.layer === 'model' ? null : 'The model imports nothing of the app.';
    case 'adapter':
      if (target.layer === 'model' || ADAPTER_ALLOWED.includes(to)) return null;
      if (target.port === source.port && (!target.adapter || target.adapter === source.adapter)) {
        return null;
      }
      return 'An adapter imports only the model, its own port, the configuration record and the logger.';
    case 'service':
      if (target.layer === 'shared') return 'A service does not import shared UI.';
      if (target.layer === 'page') return 'A service does not import a screen.';
      return null;
    case 'shared':
      return target.layer === 'page' ? 'Shared UI does not import a screen.' : null;
    case 'page':
      if (target.layer === 'page' && target.screen !== source.screen) {
        return 'A screen does not import another screen.';
      }
      if (target.layer === 'adapter') return 'A screen does not import an adapter: use its port.';
      return null;
    default:
      return null;
  }
}

/** The path of `file` relative to `src/app`, or null when it is not below it. */
function appRelative(file, appDir) {
  const relative = path.relative(appDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep).join('/');
}

/** A relative specifier as the file it names: itself, with `.ts`, or its folder's index. */
function resolveSpecifier(fromFile, specifier) {
  const target = path.resolve(path.dirname(fromFile), specifier);
  if (/\.(ts|mjs|js|json)$/.test(target)) return target;
  const index = path.join(target, 'index.ts');
  return !existsSync(`${target}.ts`) && existsSync(index) ? index : `${target}.ts`;
}

const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses imports that cross the app layers the wrong way.' },
    schema: [
      {
        type: 'object',
        properties: { appDir: { type: 'string' } },
        additionalProperties: false,
      },
    ],
    messages: { crossing: '{{why}} ({{specifier}})' },
  },
  create(context) {
    const filename = context.filename;
    const appDir = path.resolve(context.cwd, context.options[0]?.appDir ?? 'src/app');
    const from = appRelative(filename, appDir);
    if (from === null) return {};

    function check(node, source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const specifier = source.value;
      if (!specifier.startsWith('.')) return;
      const to = appRelative(resolveSpecifier(filename, specifier), appDir);
      const why = crossing(from, to);
      if (why) context.report({ node: source, messageId: 'crossing', data: { why, specifier } });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { meta: { name: 'wildrest-layers' }, rules: { layers: layersRule } };
