// A lint rule: file names are kebab-case ("home-item.tsx", "paged-list.race.test.ts"). The one
// exception is the screen file whose name the app has always had.
const path = require('node:path');

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+(-[a-z0-9]+)*)*$/;
const EXCEPTIONS = new Set(['uncomingGames.tsx']);

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'file names in kebab-case' },
    schema: [],
    messages: { kebab: 'File name "{{name}}" is not kebab-case (e.g. "home-item.tsx").' },
  },
  create(context) {
    const name = path.basename(context.filename);
    if (EXCEPTIONS.has(name) || KEBAB.test(name)) return {};
    return {
      Program(node) {
        context.report({ node, messageId: 'kebab', data: { name } });
      },
    };
  },
};
