import type { Plugin } from 'vite';

/**
 * The built page with its module scripts and their preloads taken out of the head and added
 * again, unchanged and in order, two frames after the first paint. Requested from the head,
 * they would hold the first paint of a slow phone until they had arrived. A page without
 * module scripts is returned as it is.
 */
export function scriptsAfterFirstPaint(html: string): string {
  const sources: string[] = [];
  const preloads: string[] = [];
  const stripped = html
    .replace(
      /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g,
      (_all, src: string) => {
        sources.push(src);
        return '';
      },
    )
    .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_all, href: string) => {
      preloads.push(href);
      return '';
    });
  if (sources.length === 0) return html;
  const loader = `<script>
      (function () {
        function load() {
          ${JSON.stringify(preloads)}.forEach(function (href) {
            var link = document.createElement('link');
            link.rel = 'modulepreload';
            link.crossOrigin = '';
            link.href = href;
            document.head.appendChild(link);
          });
          ${JSON.stringify(sources)}.forEach(function (src) {
            var script = document.createElement('script');
            script.type = 'module';
            script.crossOrigin = '';
            script.src = src;
            document.head.appendChild(script);
          });
        }
        requestAnimationFrame(function () { requestAnimationFrame(load); });
      })();
    </script>
  </body>`;
  return stripped.replace('</body>', loader);
}

export function scriptsAfterFirstPaintPlugin(): Plugin {
  return {
    name: 'kelvra-scripts-after-first-paint',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: scriptsAfterFirstPaint },
  };
}
