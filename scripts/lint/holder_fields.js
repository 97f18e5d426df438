// A lint rule of the app's own: outside the state holders' folder, nothing writes a
// holder's fields. Screens change a holder only through its named operations, so every
// change is published and no view draws a value that changed without a new state.
// A holder is recognised by its name, as the app writes it: `bloc`, `addressBloc`,
// `this.cartBloc`.

const holderName = /(^|[a-z])[Bb]loc$/;

/** The holder a member chain starts from, when it is one: `addressBloc` in `addressBloc.draft.name`. */
function holderOf(node) {
  let target = node;
  while (target && target.type === 'MemberExpression') {
    const object = target.object;
    if (object.type === 'Identifier' && holderName.test(object.name)) return object.name;
    if (object.type === 'MemberExpression' && !object.computed && object.property.type === 'Identifier' && holderName.test(object.property.name)) {
      return object.property.name;
    }
    target = object;
  }
  return undefined;
}

export const holderFields = {
  meta: {
    type: 'problem',
    docs: { description: "Refuses writes to a state holder's fields outside src/presentation/blocs/." },
    messages: {
      write:
        "'{{holder}}' is changed only through its named operations: a field written from here changes without a published state.",
    },
    schema: [],
  },
  create(context) {
    const report = (node, target) => {
      const holder = holderOf(target);
      if (holder) context.report({ node, messageId: 'write', data: { holder } });
    };
    return {
      AssignmentExpression(node) {
        report(node, node.left);
      },
      UpdateExpression(node) {
        report(node, node.argument);
      },
      UnaryExpression(node) {
        if (node.operator === 'delete') report(node, node.argument);
      },
      CallExpression(node) {
        const { callee } = node;
        const isAssign =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'Object' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'assign';
        const [first] = node.arguments;
        if (isAssign && first) report(node, { type: 'MemberExpression', object: first });
      },
    };
  },
};

export default { rules: { 'holder-fields': holderFields } };
