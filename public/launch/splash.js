// The page's own launch screen stays until the app takes it over. When the app's script fails
// to load, or no app has come after a generous wait, it says so rather than seem to work on.
(function () {
  'use strict';
  var GIVE_UP_MS = 30000;
  var splash = document.getElementById('launch-splash');
  var self = document.currentScript;
  if (!splash) return;

  function appIsUp() {
    return !splash.isConnected || splash.hasAttribute('data-app');
  }

  function showFailure() {
    if (appIsUp()) return;
    var note = document.getElementById('launch-splash-failed');
    if (!note || !note.hidden) return;
    note.hidden = false;
    note.setAttribute('role', 'alert');
  }

  // A script that cannot be fetched reports on its element, not on the window: listen in capture.
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (target && target.tagName === 'SCRIPT' && /\/_expo\/static\//.test(target.src || '')) {
        showFailure();
      }
    },
    true,
  );
  setTimeout(showFailure, GIVE_UP_MS);

  // The build names the app's scripts here: they start once this screen has painted (the frame
  // after the next), in their order.
  var scripts = ((self && self.getAttribute('data-app-scripts')) || '').split(' ');
  function startApp() {
    for (var i = 0; i < scripts.length; i++) {
      if (!scripts[i]) continue;
      var script = document.createElement('script');
      script.src = scripts[i];
      script.async = false;
      document.body.appendChild(script);
    }
  }
  var started = false;
  function startOnce() {
    if (started) return;
    started = true;
    startApp();
  }
  if (scripts.join('')) {
    requestAnimationFrame(function () {
      setTimeout(startOnce, 0);
    });
    // A tab opened in the background paints no frame until it is shown.
    setTimeout(startOnce, 100);
  }
})();
