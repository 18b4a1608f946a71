import type { Plugin } from 'vite';

/**
 * The built page with its module scripts run only two frames after the first paint, while they
 * and their imports are fetched and compiled from the head as the page is parsed. A script run
 * from the head would hold the first paint of a slow phone until it had arrived and run; a
 * preload holds nothing, so the scripts are here by the time they are added. A page without
 * module scripts is returned as it is.
 */
export function scriptsAfterFirstPaint(html: string): string {
  const sources: string[] = [];
  const stripped = html.replace(
    /<script type="module" crossorigin src="([^"]+)"><\/script>(\s*)/g,
    (_all, src: string, space: string) => {
      sources.push(src);
      // The entry is fetched first, ahead of the imports the build lists after it.
      return `<link rel="modulepreload" crossorigin href="${src}">${space}`;
    },
  );
  if (sources.length === 0) return html;
  const loader = `<script>
      (function () {
        function load() {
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
