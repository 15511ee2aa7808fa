// The inline script that puts a build-time copy of the start screen on the page before any of the
// app's own scripts has run. Its text is fixed (the copies themselves are data blocks beside it),
// so the content policy names its hash instead of allowing inline script. Kept as plain ES5-era
// code: it runs on whatever web view the phone has, before anything could polyfill it.
import { createHash } from 'node:crypto';

/** localStorage keys the script reads; the app writes them (see core/first-screen). */
export const SESSION_MARKER = 'cap_sec_vt-auth-data';
export const CARD_COPY_KEY = 'vt-first-paint';
/** Marks (`data-pp`) what the copy shows only in the installed iOS app. */
export const IOS_APP_ONLY = 'ios-app';

export const PICK_SCRIPT = `(function () {
  try {
    var store = window.localStorage;
    var card = null;
    try {
      card = JSON.parse(store.getItem('${CARD_COPY_KEY}') || 'null');
    } catch (e) {}
    var signedIn = !!(store.getItem('${SESSION_MARKER}') || card);
    var path = location.pathname.replace(/\\/+$/, '') || '/';
    var screen = null;
    if (signedIn && (path === '/' || path === '/app/tabs/home')) screen = 'home';
    if (!signedIn && (path === '/' || path === '/welcome')) screen = 'welcome';
    var ua = navigator.userAgent;
    var cap = window.Capacitor;
    var iosApp = !!(cap && cap.getPlatform && cap.getPlatform() === 'ios');
    var ios =
      /iPhone|iPod|iPad/i.test(ua) || (/Macintosh/i.test(ua) && navigator.maxTouchPoints > 1) || iosApp;
    var asked = /[?&]ionic:mode=(ios|md)/.exec(location.search);
    var mode = asked ? asked[1] : ios ? 'ios' : 'md';
    var hints = document.getElementById('vt-pp-preload');
    if (hints) {
      var chunks = JSON.parse(hints.textContent)[screen || 'other'] || [];
      for (var i = 0; i < chunks.length; i++) {
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = chunks[i];
        document.head.appendChild(link);
      }
    }
    var source = screen && document.getElementById('vt-pp-' + screen + '-' + mode);
    var holder = document.createElement('div');
    if (!source || !holder.setHTMLUnsafe) return;
    holder.setHTMLUnsafe(source.textContent);
    var copy = holder.firstElementChild;
    // A picture that cannot load (a phone started offline) is hidden, as the live screen hides it,
    // rather than drawn as a broken image.
    var pictures = copy.getElementsByTagName('img');
    for (var k = 0; k < pictures.length; k++) {
      pictures[k].addEventListener('error', function () {
        this.style.visibility = 'hidden';
      });
    }
    if (!iosApp) {
      var appOnly = copy.querySelectorAll('[data-pp="${IOS_APP_ONLY}"]');
      for (var j = 0; j < appOnly.length; j++) appOnly[j].parentNode.removeChild(appOnly[j]);
    }
    if (screen === 'home') {
      var name = copy.querySelector('[data-pp="name"]');
      if (name) name.textContent = card && card.name ? ', ' + card.name : '';
      var qr = copy.querySelector('[data-pp="qr"]');
      var number = copy.querySelector('[data-pp="number"]');
      var drawn = card && /^data:image\\/png;base64,[A-Za-z0-9+\\/=]+$/.test(card.qr || '');
      if (qr && drawn) {
        qr.src = card.qr;
        qr.alt = (qr.getAttribute('data-pp-alt') || '').replace('{n}', card.number || '');
      } else if (qr) {
        qr.remove();
      }
      if (number) number.textContent = drawn ? card.number || '' : '';
    }
    // Ahead of the app's root in the page, as if the page itself began with it.
    document.body.insertBefore(copy, document.body.firstChild);
    if (cap && cap.nativePromise && cap.isNativePlatform && cap.isNativePlatform()) {
      cap.nativePromise('SplashScreen', 'hide', {}).catch(function () {});
    }
  } catch (e) {}
})();`;

/** The policy's source expression for the script. */
export const PICK_SCRIPT_HASH = `'sha256-${createHash('sha256').update(PICK_SCRIPT).digest('base64')}'`;
