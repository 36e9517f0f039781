/* App-shell caching, so the installed app starts offline on its start screen. */
