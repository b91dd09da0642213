/**
 * The contracts package writes its relative imports with the `.js` extension of its built files
 * (as Node's ES modules require); in Jest they resolve to the TypeScript sources beside them.
 */
module.exports = (request, options) => {
  try {
    return options.defaultResolver(request, options);
  } catch (error) {
    if (!request.startsWith('.') || !request.endsWith('.js')) throw error;
    return options.defaultResolver(`${request.slice(0, -3)}.ts`, options);
  }
};
