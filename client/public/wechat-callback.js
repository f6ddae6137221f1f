// Hands the authorisation's answer to the app window that opened it, on this origin only.
(function () {
  var params = new URLSearchParams(window.location.search);
  var message = {
    kind: 'wechat-oauth',
    state: params.get('state') || '',
    code: params.get('code') || undefined,
    error: params.get('error') || undefined,
  };
  if (window.opener && !window.opener.closed) {
    window.opener.postMessage(message, window.location.origin);
  } else {
    document.getElementById('note').textContent = '请回到 Tavrin 继续';
  }
})();
