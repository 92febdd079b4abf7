// A page window started ahead of need: the web host keeps one loaded with no page, as hybrid
// runtimes keep a web view warm, and hands it to the next top-level page window instead of
// starting a frame and its framework from nothing. These are the words both sides use.

/** The query word of a window started ahead of need: it waits to be told its page. */
export const SPARE_QUERY = 'spare'

/** Sent to that window once it is handed out, its address already the page's own. */
export const HANDED_OUT_EVENT = 'tesmora:handed-out'
