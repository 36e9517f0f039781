/* Push messages: shown by the worker when no page is in front, handed to the page otherwise. */
