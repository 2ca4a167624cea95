// The page's own launch screen stays until the app takes it over. When the app's script fails
// to load, or no app has come after a generous wait, it says so rather than seem to work on.
(function () {
  'use strict';
  var GIVE_UP_MS = 30000;
  var splash = document.getElementById('launch-splash');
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
})();
