// Measuring code that runs inside the measured pages, installed before their own scripts. Plain
// JavaScript read as text: the TypeScript runner would wrap functions in helpers the page lacks.
(() => {
  const bench = {};

  /**
   * Calls `check` after each frame has run its own animation-frame callbacks and been drawn (a task
   * queued from the frame runs then), until it returns true. Checking at the start of a frame
   * would miss content the page itself reveals in a callback of that frame, as Ionic's outlet does
   * with its first page, and count it one frame late.
   */
  const afterEachFrame = (check) => {
    const channel = new MessageChannel();
    const frame = () => channel.port2.postMessage(null);
    channel.port1.onmessage = () => {
      if (!check()) {
        requestAnimationFrame(frame);
        return;
      }
      // Closed once done, so the measuring leaves no listener behind in the heap figures.
      channel.port1.onmessage = null;
      channel.port1.close();
    };
    requestAnimationFrame(frame);
  };

  /**
   * Start-up: records when the field matched by `selector` accepts input: it is visible, enabled
   * and takes the focus, after a drawn frame, in a task (the thread is free for input).
   * An element that is no field only has to be visible.
   */
  bench.watchStartup = (selector) => {
    const accepts = (el) => {
      if (el.disabled || el.readOnly || el.closest('.ion-page-invisible, .ion-page-hidden')) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (!el.matches('input, textarea, select')) return true;
      el.focus();
      return document.activeElement === el;
    };
    afterEachFrame(() => {
      const el = document.querySelector(selector);
      if (!el || !accepts(el)) return false;
      bench.ready = performance.now();
      return true;
    });
  };

  /**
   * Something covers the screen: an overlay is presented (the menu, a loading veil, an alert) or
   * Ionic's page transition still runs. A screen only counts as shown once neither holds. Finite
   * animations count as a transition; a tap's ripple is left out, it covers nothing.
   */
  const OVERLAYS = ['ion-modal', 'ion-loading', 'ion-alert', 'ion-popover', 'ion-action-sheet', 'ion-picker', 'ion-toast']
    .map((tag) => `${tag}:not(.overlay-hidden)`)
    .join(', ');
  const inRipple = (animation) => {
    const target = animation.effect?.target;
    const host = target?.getRootNode?.().host;
    return !!(target?.closest?.('ion-ripple-effect') || host?.tagName === 'ION-RIPPLE-EFFECT');
  };
  const transitionRunning = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity && !inRipple(a));
  const covered = (overlayOpen) => transitionRunning() || (!overlayOpen && !!document.querySelector(OVERLAYS));

  /** What covers the screen now, for the message of a change that never ends. */
  bench.cover = () => {
    const name = (el) => (el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ').join('.') : ''}` : '?');
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity && !inRipple(a));
    const overlays = [...document.querySelectorAll(OVERLAYS)];
    return (
      [...running.map((a) => `animation on ${name(a.effect?.target)}`), ...overlays.map((o) => `overlay ${name(o)}`)].join(', ') ||
      'nothing'
    );
  };

  const contentShown = (route) => {
    for (const page of document.querySelectorAll(`.ion-page[data-route="${route}"]`)) {
      if (page.closest('.ion-page-hidden, .ion-page-invisible')) continue;
      const content = page.querySelector('ion-content');
      if (!content) continue;
      for (const child of content.children) {
        const r = child.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) return true;
      }
    }
    return false;
  };

  /**
   * Screen changes: waits for the next tap, then records the first drawn frame at which the address
   * is `path` and the page of `route` shows its content: the page is visible and its content area
   * holds a laid-out element (the slide-in may still be running). `text` may ask for more (the
   * inbox's rows): a text that must be visible in that page; `ready` a selector that must match
   * in it (a form's car list).
   */
  bench.armChange = (path, route, text, ready) => {
    bench.change = undefined;
    let tap = 0;
    const textShown = () => {
      if (!text) return true;
      const page = document.querySelector(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);
      if (!page) return false;
      const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue && n.nodeValue.includes(text) && n.parentElement?.checkVisibility()) {
          const r = n.parentElement.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && r.top < innerHeight) return true;
        }
      }
      return false;
    };
    const readyShown = () => !ready || !!document.querySelector(`.ion-page[data-route="${route}"]:not(.ion-page-hidden) ${ready}`);
    // Where the time goes: the menu's own dismissal, and the address changing.
    let dismissed = null;
    let addressed = null;
    const onDismiss = () => {
      dismissed ??= performance.now();
    };
    let drawn = null;
    const shown = () => {
      if (addressed === null && location.pathname === path) addressed = performance.now();
      if (location.pathname !== path || !contentShown(route) || !textShown() || !readyShown()) return false;
      drawn ??= performance.now();
      if (covered(false)) return false;
      document.removeEventListener('ionModalDidDismiss', onDismiss, true);
      bench.change = { tap, shown: performance.now(), drawn, dismissed, addressed };
      return true;
    };
    const onClick = (ev) => {
      window.removeEventListener('click', onClick, true);
      tap = ev.timeStamp;
      document.addEventListener('ionModalDidDismiss', onDismiss, true);
      afterEachFrame(shown);
    };
    window.addEventListener('click', onClick, true);
  };

  /**
   * Waits for the next tap, then records the first drawn frame at which `count` elements match
   * `selector` and the first and the last of them are laid out (a modal's list).
   */
  bench.armShown = (selector, count) => {
    bench.shown = undefined;
    const laidOut = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const onClick = (ev) => {
      window.removeEventListener('click', onClick, true);
      const tap = ev.timeStamp;
      afterEachFrame(() => {
        const all = document.querySelectorAll(selector);
        if (all.length < count || !laidOut(all[0]) || !laidOut(all[all.length - 1])) return false;
        bench.shown = { tap, shown: performance.now() };
        return true;
      });
    };
    window.addEventListener('click', onClick, true);
  };

  /**
   * Runs `step` at each frame until it returns true or `maxMs` passes; the frame-to-frame times
   * and how long it ran.
   */
  const eachFrame = (step, maxMs) =>
    new Promise((resolve) => {
      const deltas = [];
      let last = 0;
      let start = 0;
      const frame = (t) => {
        if (last) deltas.push(t - last);
        else start = t;
        last = t;
        const done = step();
        if (done || t - start > maxMs) return resolve({ deltas, done, ms: t - start });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  const frameStats = (deltas) => {
    const sorted = [...deltas].sort((a, b) => a - b);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
    return {
      frames: deltas.length,
      max: sorted[sorted.length - 1] ?? 0,
      p95: at(0.95),
      p99: at(0.99),
      over50: deltas.filter((d) => d > 50).length,
    };
  };

  /** Frame-to-frame times from now until `selector` matches `count` elements, or `maxMs` passes. */
  bench.framesUntil = async (selector, count, maxMs) => {
    const { deltas, done, ms } = await eachFrame(() => document.querySelectorAll(selector).length >= count, maxMs);
    return { done, ms, ...frameStats(deltas) };
  };

  /**
   * No finite animation runs (page transitions, modal slides) and no overlay is presented;
   * with `overlayOpen`, the animations alone (an overlay is open and stays so).
   */
  bench.settled = (overlayOpen) => !covered(overlayOpen);

  /**
   * Long lists: waits for the next tap, then follows every frame until `count` elements match
   * `selector` with the last of them laid out, or `maxMs` passes. Records when all were drawn and
   * the frame-to-frame times while they were added: from the frame that brought the first of them
   * on. The frames before it belong to the screen change (the menu closing, the new page, the
   * request under way), which the change figures time.
   * The rows are counted as they are inserted, not by a query of the document at each frame: with
   * thousands of rows drawn a query takes a good part of a frame, and it would be the probe's
   * work the frames are charged with. The count is checked by a query once it is reached.
   */
  bench.armRows = (selector, count, maxMs) => {
    bench.rows = undefined;
    const onClick = (ev) => {
      window.removeEventListener('click', onClick, true);
      const tap = ev.timeStamp;
      let added = 0;
      const matching = (node) =>
        node.nodeType === Node.ELEMENT_NODE ? (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length : 0;
      const inserted = new MutationObserver((records) => {
        for (const r of records) for (const node of r.addedNodes) added += node.isConnected ? matching(node) : 0;
      });
      inserted.observe(document.body, { childList: true, subtree: true });
      // The step of frame n sees the elements that the frame ending with the nth time added.
      let steps = 0;
      let firstFrame = -1;
      void eachFrame(() => {
        if (firstFrame < 0 && added > 0) firstFrame = Math.max(0, steps - 1);
        steps++;
        if (added < count) return false;
        const all = document.querySelectorAll(selector);
        // Rows taken away again: counted anew from what is there.
        added = all.length;
        return all.length >= count && all[all.length - 1].getBoundingClientRect().height > 0;
      }, maxMs).then(({ deltas, done }) => {
        inserted.disconnect();
        const held = document.querySelectorAll(selector).length;
        const adding = firstFrame < 0 ? [] : deltas.slice(firstFrame);
        bench.rows = { tap, all: done ? performance.now() : null, held, ...frameStats(adding) };
      });
    };
    window.addEventListener('click', onClick, true);
  };

  // Layout shifts and long tasks, kept as plain numbers (an entry would hold its nodes alive in
  // the heap figures) and only while a round asks for them. Every shift counts, also those right
  // after the tap: a screen that moves when its data arrives has moved.
  const shifts = [];
  const tasks = [];
  let recording = false;
  bench.record = (on) => {
    recording = on;
    shifts.length = 0;
    tasks.length = 0;
  };
  new PerformanceObserver((list) => {
    if (recording) for (const e of list.getEntries()) shifts.push({ at: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift' });
  new PerformanceObserver((list) => {
    if (recording) for (const e of list.getEntries()) tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask' });
  bench.shiftSince = (from) => shifts.filter((e) => e.at >= from).reduce((sum, e) => sum + e.value, 0);
  bench.longestTaskSince = (from) => Math.max(0, ...tasks.filter((e) => e.at >= from).map((e) => e.ms));

  /** Scrolls the content of the page from top to bottom, `step` pixels a frame; frame-to-frame times. */
  bench.scrollFrames = async (selector, step, maxMs) => {
    const host = document.querySelector(selector);
    if (!host) return `no element ${selector}`;
    const scroller = host.getScrollElement ? await host.getScrollElement() : host;
    scroller.scrollTop = 0;
    const { deltas } = await eachFrame(() => {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return true;
      scroller.scrollTop += step;
      return false;
    }, maxMs);
    if (deltas.length < 2) return 'the list did not scroll';
    return { distance: scroller.scrollTop, ...frameStats(deltas) };
  };

  window.__bench = bench;
})();
