/* The app's one service worker: the installable app shell and the push messages. */
importScripts('./sw-shell.js', './sw-push.js');
