// The HTML parser of the rich-text filter, in a module of its own so that the build gives it a
// chunk of its own, loaded only when marked-up text arrives.
export { Parser } from 'htmlparser2'
