import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';

const ionicVersion: string = JSON.parse(
  readFileSync(new URL('./node_modules/@ionic/vue/package.json', import.meta.url), 'utf8'),
).version;

const demoPlatform = process.env.DEMO_PLATFORM_URL ?? 'http://127.0.0.1:8101';

/**
 * The start page sends the start settings request as soon as it is parsed, so the answer
 * is on its way while the app's code loads. The app uses it only when it is the request
 * it would send itself (src/app/router/earlySettings.ts).
 */
function earlySettingsRequest(env: Record<string, string>): Plugin {
  const script = `(function () {
  var api = ${JSON.stringify(env.VITE_QUORLIN_API_URL ?? '')};
  if (!api) {
    if (!/^https?:$/.test(location.protocol)) return;
    api = location.origin + '/admin/ws/';
  }
  if (api.slice(-1) !== '/') api += '/';
  var url = api + 'GetDatiGenerali.php?idapp=' + encodeURIComponent(${JSON.stringify(env.VITE_QUORLIN_ID_APP || '423')});
  // Given up after 15 s (src/app/router/earlySettings.ts), so a hung platform cannot keep the window empty.
  var abort = typeof AbortController === 'function' ? new AbortController() : null;
  var timer = abort && setTimeout(function () { abort.abort(); }, 15000);
  var answer = fetch(url, abort ? { signal: abort.signal } : {}).then(function (r) {
    return r.text().then(function (text) { clearTimeout(timer); return { status: r.status, text: text }; });
  });
  answer.catch(function () {});
  window.__quorlinStartSettings = { url: url, answer: answer };
})();`;
  return {
    name: 'early-settings-request',
    transformIndexHtml: () => [{ tag: 'script', children: script, injectTo: 'head-prepend' }],
  };
}

/**
 * Chunks that a start needs right after the main script (the translation tables, the
 * side-menu frame, the home screen) are announced in the start page, so they download beside
 * that script instead of after it has run.
 */
function preloadStartChunks(modules: RegExp[]): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // In the order of the list, each chunk after what it imports.
        const files = new Set<string>();
        const chunks = Object.values(ctx.bundle ?? {});
        for (const module of modules) {
          for (const chunk of chunks) {
            if (chunk.type !== 'chunk' || !chunk.isDynamicEntry || !chunk.facadeModuleId) continue;
            if (!module.test(chunk.facadeModuleId)) continue;
            for (const dep of chunk.imports) {
              const imported = ctx.bundle?.[dep];
              if (imported?.type === 'chunk' && !imported.isEntry) files.add(dep);
            }
            files.add(chunk.fileName);
          }
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * `@ionic/vue` is one module, so every component wrapper any page names, with its element's
 * implementation, would land in the start chunk. In a build, the app's imports of the plain
 * wrappers are pointed at one small module per wrapper instead (the library's own definition,
 * moved out), and each lands in the chunk of the pages that use it.
 */
function ionicVueParts(): Plugin {
  const library = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
  const prefix = '\0ionic-vue-part:';
  const wrapper = /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\(/gm;
  let parts: Map<string, string> | undefined;

  // Each wrapper's definition, with the import of the element it defines.
  function readParts(): Map<string, string> {
    if (parts) return parts;
    const file = fileURLToPath(new URL('./node_modules/@ionic/vue/dist/index.js', import.meta.url));
    const source = readFileSync(file, 'utf8');
    const elements = new Map<string, string>();
    for (const m of source.matchAll(/^import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';$/gm)) {
      elements.set(m[1] ?? 'defineCustomElement', m[2]);
    }
    parts = new Map();
    for (const m of source.matchAll(wrapper)) {
      let end = m.index + m[0].length;
      for (let depth = 1; depth > 0; end++) {
        if (source[end] === '(') depth++;
        else if (source[end] === ')') depth--;
      }
      const body = source.slice(m.index, end);
      const define = /^[^(]+\(\s*'[^']+',\s*([\w$]+)\s*[,)]/.exec(body)?.[1];
      const from = define && elements.get(define);
      // A wrapper the library itself refers to (by identity) stays where it is.
      const uses = source.match(new RegExp(`\\b${m[1]}\\b`, 'g'))?.length;
      if (!from || uses !== 2) continue;
      parts.set(
        m[1],
        `import { ${m[2]} } from '@ionic/vue';\nimport { defineCustomElement as ${define} } from '${from}';\nexport ${body};\n`,
      );
    }
    return parts;
  }

  return {
    name: 'ionic-vue-parts',
    apply: 'build',
    enforce: 'post',
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load: (id) => (id.startsWith(prefix) ? readParts().get(id.slice(prefix.length)) : null),
    transform(code, id) {
      // The library lends its two wrapper factories to the moved definitions.
      if (library.test(id)) return `${code}\nexport { defineContainer, defineOverlayContainer };\n`;
      if (id.includes('node_modules') || !id.includes('/src/') || !code.includes('@ionic/vue')) return null;
      const known = readParts();
      let changed = false;
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g, (all, list: string) => {
        const rest: string[] = [];
        const moved: string[] = [];
        for (const spec of list
          .split(',')
          .map((x) => x.trim())
          .filter(Boolean)) {
          const name = spec.split(/\s+as\s+/)[0];
          if (known.has(name)) moved.push(`import { ${spec} } from '${prefix}${name}';`);
          else rest.push(spec);
        }
        if (!moved.length) return all;
        changed = true;
        return [...(rest.length ? [`import { ${rest.join(', ')} } from '@ionic/vue';`] : []), ...moved].join('\n');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    ionicVueParts(),
    earlySettingsRequest(loadEnv(mode, process.cwd(), 'VITE_')),
    preloadStartChunks([
      /[\\/]src[\\/]i18n[\\/]allTables\.ts$/,
      /[\\/]src[\\/]app[\\/]frame[\\/]SideMenuPage\.vue$/,
      // The usual first screen: on a first launch no stored settings name it before the answer.
      /[\\/]src[\\/]shell[\\/]home[\\/]Home(Page\.vue|Ctrl\.ts)$/,
    ]),
  ],
  define: { __TOOLKIT_VERSION__: JSON.stringify(process.env.VITE_TOOLKIT_VERSION ?? ionicVersion) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      // @ionic/core declares no sideEffects, so every component @ionic/vue names would be
      // kept; its component modules only define elements when asked, so unused ones may go.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: {
    port: 8100,
    strictPort: true,
    // The dev server shares one origin with the demo platform, as the built app does.
    proxy: Object.fromEntries(
      ['/admin', '/fonts', '/country-api', '/tiles', '/route', '/forecast'].map((p) => [p, demoPlatform]),
    ),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-platform/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
    setupFiles: ['src/test-setup.ts', 'src/i18n/test-setup.ts'],
  },
}));
