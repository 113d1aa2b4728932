/**
 * ESLint rule `qilan/no-page-literal`: a page address is written through the page table (`PAGE` of
 * src/utils/pages.generated.ts, `ROUTE` in the browser tests), never as a literal "/pages/…" or
 * "pages/…" text, so a renamed or removed page fails type-check wherever it is linked, and a literal
 * brought in by another branch is found on merge.
 */
const PAGE_TEXT = /^(\/#)?\/?pages\/[A-Za-z]/;

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Page addresses come from the page table, not from literal texts.' },
    messages: {
      literal: 'Write the page address "{{text}}" through PAGE (src/utils/pages.generated.ts) or ROUTE.',
    },
    schema: [],
  },
  create(context) {
    function check(node, text) {
      if (typeof text === 'string' && PAGE_TEXT.test(text))
        context.report({ node, messageId: 'literal', data: { text: text.slice(0, 60) } });
    }
    const visitor = {
      Literal(node) {
        check(node, node.value);
      },
      TemplateLiteral(node) {
        check(node, node.quasis[0]?.value.cooked);
      },
    };
    const services = context.sourceCode.parserServices;
    // In a .vue file the template's expressions are checked too.
    if (services?.defineTemplateBodyVisitor) return services.defineTemplateBodyVisitor(visitor, visitor);
    return visitor;
  },
};

export default { rules: { 'no-page-literal': rule } };
