/*
 * Bridge from the chain's web pages to the 岚栖植发 app.
 * Inside the app's web view the app offers JavaScript channels named "goBack" and "goEnterpriseWechat";
 * when the page runs in a frame of the app's web build, the call goes to the parent window as a message;
 * stand-alone in a browser there is nobody to call and the page carries on by itself.
 */
(function () {
  'use strict';
  var CHANNELS = ['goBack', 'goEnterpriseWechat'];

  function call(name) {
    if (CHANNELS.indexOf(name) < 0) return false;
    var channel = window[name];
    if (channel && typeof channel.postMessage === 'function') {
      channel.postMessage('');
      return true;
    }
    if (window.parent && window.parent !== window) {
      window.parent.postMessage({ type: 'lanqi:bridge', channel: name, message: '' }, '*');
      return true;
    }
    return false;
  }

  /** Leaves the page: through the app when there is one, else back in the browser's history. */
  function back() {
    if (!call('goBack')) {
      if (window.history.length > 1) window.history.back();
    }
  }

  window.LanqiBridge = { call: call, back: back, channels: CHANNELS.slice() };

  document.addEventListener('click', function (event) {
    var target = event.target instanceof Element ? event.target.closest('[data-bridge]') : null;
    if (!target) return;
    event.preventDefault();
    var name = target.getAttribute('data-bridge');
    if (name === 'goBack') back();
    else if (!call(name)) {
      var hint = target.getAttribute('data-bridge-hint');
      if (hint) window.alert(hint);
    }
  });
})();
