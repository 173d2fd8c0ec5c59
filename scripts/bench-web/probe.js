// Page-side timers of the web benchmarks; loaded into every page before the page's own code.
(() => {
  const answered = {};
  let firstContentfulPaint = null;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  // the moment each answer of the service API reaches the app, by request type
  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await pageFetch(input, init);
    const type = typeof init?.body === 'string' ? /^\{"type":"([^"]+)"/.exec(init.body) : null;
    if (type) answered[type[1]] = performance.now();
    return response;
  };

  /** the time just after the next paint: a task queued from the frame callback runs once the frame is drawn */
  const afterPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });

  /** resolves with the time after the paint that first shows what `isThere` looks for */
  const whenDrawn = (isThere) =>
    new Promise((resolve) => {
      const settle = () => afterPaint().then(resolve);
      if (isThere()) {
        settle();
        return;
      }
      const observer = new MutationObserver(() => {
        if (!isThere()) return;
        observer.disconnect();
        settle();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });

  /** whether a text node under `root` reads exactly `text` (a row named "1" must not match "10") */
  const hasText = (root, text) => {
    if (!root.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.data === text) return true;
    return false;
  };

  window.__bench = {
    answeredAt: (type) => answered[type] ?? null,
    firstContentfulPaint: () =>
      new Promise((resolve) => {
        const poll = () =>
          firstContentfulPaint === null ? requestAnimationFrame(poll) : resolve(firstContentfulPaint);
        poll();
      }),
    whenText: (text) => whenDrawn(() => hasText(document.body ?? document.documentElement, text)),
    whenCount: (selector, count) => whenDrawn(() => document.querySelectorAll(selector).length >= count),
  };
})();
