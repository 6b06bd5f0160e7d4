// A browser has no background check: nothing to define (and the checks' code loads on demand).
export {};
