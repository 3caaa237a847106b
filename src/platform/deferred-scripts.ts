// The web export leaves the scripts that only the app needs (not the landing) out of the page's
// start, naming them in <meta name="plovana-deferred-script"> tags; they load here, in order, right
// before the app. A build without such tags (native, or a plain export) has nothing to load.
let loading: Promise<void> | null = null;

function loadScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The app's script ${src} could not be loaded`));
    };
    doc.head.appendChild(script);
  });
}

export function loadDeferredScripts(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): Promise<void> {
  if (!doc) return Promise.resolve();
  loading ??= (async () => {
    const metas = Array.from(doc.querySelectorAll('meta[name="plovana-deferred-script"]'));
    for (const meta of metas) {
      const src = meta.getAttribute('content');
      if (!src) continue;
      await loadScript(doc, src);
      meta.remove();
    }
  })().catch((error: unknown) => {
    // Tried again at the next start attempt.
    loading = null;
    throw error;
  });
  return loading;
}
