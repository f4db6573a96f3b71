const loaded = new Map<string, Promise<void>>();

/** Loads a platform's embed script once; later calls share the first load. */
export function loadScriptOnce(src: string): Promise<void> {
  let loading = loaded.get(src);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        loaded.delete(src);
        reject(new Error(`${src} could not be loaded`));
      };
      document.head.appendChild(script);
    });
    loaded.set(src, loading);
  }
  return loading;
}
