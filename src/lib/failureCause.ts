/** What was seen of a request that brought no usable answer, for the line that names it. */
export type FailureCause = 'noAnswer' | 'unreachable' | 'unreadable';
