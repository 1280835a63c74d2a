// The page side of the bridge, run in the page after each finished load. Pages
// rely on its names: window.JLBridge, window.__jl_media_installed and
// window.__jl_onPaste. It acts once per document however often it is run.

export const LONG_PRESS_MS = 550;

/**
 * This is a template literal: a regex backslash must be doubled, and LONG_PRESS_MS is filled in
 * when the module loads. The installed flag is set before any listener, so a second run returns
 * early. Listeners use the capture phase and so run before handlers on the target itself. A touch
 * on an image or video arms one timer; end, cancel or move clears it. Links are stopped if they
 * have a download attribute or a video extension, but only videos are posted. Pasting "X" into
 * "abcd" with 1 to 3 selected gives "aXd", caret at 2.
 */
export const BRIDGE_SCRIPT = `(function () {
  if (window.__jl_media_installed) return;
  window.__jl_media_installed = true;
  function post(obj) {
    try {
      if (window.FlutterChannel && window.FlutterChannel.postMessage) window.FlutterChannel.postMessage(JSON.stringify(obj));
    } catch (e) {}
  }
  if (!window.JLBridge) {
    window.JLBridge = {
      send: function (type, data) { post({ type: type, data: data || {} }); },
      downloadImages: function (urls) { post({ type: 1, data: { urls: urls || [] } }); },
      downloadVideos: function (urls) { post({ type: 2, data: { urls: urls || [] } }); },
      navigate: function (route, args) { post({ type: 3, data: { route: route || '', arguments: args === undefined ? null : args } }); },
      pasteInto: function (targetId) { post({ type: 6, data: { targetId: targetId || '' } }); }
    };
  }
  function looksLikeVideo(url) {
    var bare = String(url).toLowerCase().split('?')[0].split('#')[0];
    return /\\.(mp4|mov|m4v|webm|avi|mkv)$/.test(bare);
  }
  function videoSource(el) {
    return el.currentSrc || el.src || '';
  }
  function mediaOf(el) {
    if (!el || !el.tagName) return null;
    var tag = el.tagName.toLowerCase();
    if (tag === 'img' && el.src) return { type: 1, url: el.src };
    if (tag === 'video' && videoSource(el)) return { type: 2, url: videoSource(el) };
    return null;
  }
  document.addEventListener('contextmenu', function (e) {
    var media = mediaOf(e.target);
    if (!media) return;
    e.preventDefault();
    post({ type: media.type, data: { urls: [media.url] } });
  }, true);
  var timer = null;
  var pending = null;
  function cancelPress() {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
  }
  document.addEventListener('touchstart', function (e) {
    cancelPress();
    var media = mediaOf(e.target);
    if (!media) return;
    pending = media;
    timer = setTimeout(function () {
      var m = pending;
      timer = null;
      pending = null;
      if (m) post({ type: m.type, data: { urls: [m.url] } });
    }, ${LONG_PRESS_MS});
  }, true);
  document.addEventListener('touchend', cancelPress, true);
  document.addEventListener('touchcancel', cancelPress, true);
  document.addEventListener('touchmove', cancelPress, true);
  document.addEventListener('click', function (e) {
    var el = e.target;
    var link = null;
    while (el && el !== document) {
      if (el.tagName && el.tagName.toLowerCase() === 'a' && el.getAttribute('href')) { link = el; break; }
      el = el.parentNode;
    }
    if (!link) return;
    var first = e.target;
    while (first && !(first.tagName && first.tagName.toLowerCase() === 'a')) first = first.parentNode;
    if (!first) return;
    var href = first.href || '';
    var isVideo = looksLikeVideo(href);
    if (first.hasAttribute('download') || isVideo) {
      if (isVideo) post({ type: 2, data: { urls: [href] } });
      e.preventDefault();
      e.stopPropagation();
    }
  }, true);
  window.__jl_onPaste = function (text, targetId) {
    try {
      var value = text == null ? '' : String(text);
      var el = (targetId && document.getElementById(targetId)) || document.activeElement;
      if (!el) return;
      var tag = el.tagName ? el.tagName.toLowerCase() : '';
      var type = (el.getAttribute && el.getAttribute('type')) || '';
      if (tag === 'textarea' || (tag === 'input' && (!type || type.toLowerCase() === 'text'))) {
        var current = el.value || '';
        var start = typeof el.selectionStart === 'number' ? el.selectionStart : current.length;
        var end = typeof el.selectionEnd === 'number' ? el.selectionEnd : start;
        el.value = current.slice(0, start) + value + current.slice(end);
        var caret = start + value.length;
        try { el.setSelectionRange(caret, caret); } catch (e) {}
        el.dispatchEvent(new Event('input', { bubbles: true }));
      } else {
        el.innerText = (el.innerText || '') + value;
      }
    } catch (e) {}
  };
})();`;
