// Refuses a text for the driver written in place instead of taken from the catalogues (src/i18n/),
// so no screen stays English when the driver has chosen another language.

const LETTER = /\p{L}/u;
// Props that carry words to read; others (className, variant, role, tone…) carry names.
const TEXT_PROP =
  /^(aria-label|aria-description|alt|title|placeholder)$|label$|Label$|text$|Text$|title$|Title$|message$|Message$|caption$|hint$/u;
// Calls whose texts are for developers and logs, never shown: those stay English.
const DEVELOPER_CALLS = new Set([
  'log',
  'Error',
  'TypeError',
  'RangeError',
  'DecodeError',
  'FormatException',
]);

function isSentence(text) {
  // A driver's text: a capital and a space ("Try Again"), or a closing mark ("Saved.").
  return LETTER.test(text) && (/^\p{Lu}.*\s/u.test(text.trim()) || /[.!?…]$/u.test(text.trim()));
}

function insideDeveloperCall(node) {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.type === 'CallExpression' || parent.type === 'NewExpression') {
      const callee = parent.callee;
      const name = callee.type === 'Identifier' ? callee.name : callee.property?.name;
      if (DEVELOPER_CALLS.has(name)) return true;
    }
    if (parent.type === 'ImportDeclaration' || parent.type === 'ExportAllDeclaration') return true;
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Texts for the driver come from the catalogues through t()' },
    schema: [{ type: 'object', properties: { sentences: { type: 'boolean' } }, additionalProperties: false }],
    messages: {
      literal: 'A text for the driver goes in the catalogues (src/i18n/) and is read with t(): "{{text}}"',
    },
  },
  create(context) {
    const sentences = context.options[0]?.sentences === true;
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (LETTER.test(node.value)) report(node, node.value);
      },
      'JSXAttribute > Literal'(node) {
        const name = node.parent.name.name;
        if (typeof node.value === 'string' && TEXT_PROP.test(String(name)) && LETTER.test(node.value))
          report(node, node.value);
      },
      'JSXExpressionContainer > Literal'(node) {
        if (typeof node.value === 'string' && LETTER.test(node.value)) report(node, node.value);
      },
      Literal(node) {
        if (!sentences || typeof node.value !== 'string' || node.parent.type.startsWith('JSX')) return;
        if (node.parent.type === 'Property' && node.parent.key === node) return;
        if (isSentence(node.value) && !insideDeveloperCall(node)) report(node, node.value);
      },
      TemplateElement(node) {
        if (!sentences || insideDeveloperCall(node)) return;
        if (isSentence(node.value.cooked ?? '')) report(node, node.value.cooked);
      },
    };
  },
};
