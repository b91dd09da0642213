/**
 * An empty export marks this as a module without members.
 */
export {};
