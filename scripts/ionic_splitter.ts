// The build's Ionic splitter: marks Ionic's modules free of side effects and cuts Ionic
// React's single module into parts, so that the launch chunk carries only the components
// the launch draws (see `ionicTreeShaking`).
import { parseAst, type Plugin } from 'vite';

export const ionicScript = /\/node_modules\/(@ionic\/(core|react)|ionicons)\/.+\.js$/;
const ionicReactIndex = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;
// Top-level wrappers in Ionic React's module that only build React components.
const ionicReactWrapper =
  /^(const [\w$]+ = )(?=(?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm;
// Each Ionic element module defines its class through Stencil's `proxyCustomElement(class …)`,
// which only decorates the class it is given.
const ionicElementClass = /=([\w$]+)\(class extends/g;
export const pieceQuery = '?zunira-piece=';

export interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';
}

export function walk(
  node: unknown,
  enter: (node: AstNode, parent: AstNode | undefined, key: string) => void,
  parent?: AstNode,
  key = '',
): void {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, enter, parent, key);
    return;
  }
  if (!isNode(node)) return;
  enter(node, parent, key);
  for (const [childKey, child] of Object.entries(node)) {
    if (childKey !== 'type' && typeof child === 'object' && child !== null) walk(child, enter, node, childKey);
  }
}

/** Names bound by a declaration pattern (`a`, `{ a, b: [c] }`, `...d`). */
function boundNames(pattern: unknown, into: string[] = []): string[] {
  if (!isNode(pattern)) return into;
  if (pattern.type === 'Identifier') into.push(pattern.name as string);
  else if (pattern.type === 'ObjectPattern')
    for (const p of pattern.properties as AstNode[]) boundNames(p.type === 'RestElement' ? p : p.value, into);
  else if (pattern.type === 'ArrayPattern') for (const e of pattern.elements as unknown[]) boundNames(e, into);
  else if (pattern.type === 'RestElement') boundNames(pattern.argument, into);
  else if (pattern.type === 'AssignmentPattern') boundNames(pattern.left, into);
  return into;
}

/** Identifier names a statement reads or writes, leaving out property names (`a.b`, `{ b: 1 }`). */
function namesUsed(statement: AstNode): { used: Set<string>; assigned: Set<string> } {
  const used = new Set<string>();
  const assigned = new Set<string>();
  walk(statement, (node, parent, key) => {
    if (node.type === 'Identifier') {
      const keyOnly =
        parent !== undefined &&
        !parent.computed &&
        ((parent.type === 'MemberExpression' && key === 'property') ||
          (['Property', 'MethodDefinition', 'PropertyDefinition'].includes(parent.type) &&
            key === 'key' &&
            !parent.shorthand));
      if (!keyOnly) used.add(node.name as string);
    } else if (node.type === 'AssignmentExpression') {
      for (const name of boundNames(node.left)) assigned.add(name);
    } else if (node.type === 'UpdateExpression') {
      for (const name of boundNames(node.argument)) assigned.add(name);
    }
  });
  return { used, assigned };
}

interface Split {
  facade: string;
  pieces: { code: string; sideEffects: boolean }[];
}

/**
 * Cuts a flat ES module into one module per group of top-level declarations that refer to
 * each other, behind a module that re-exports everything under the original names. The
 * bundler can then put each part in the chunk of the screens that use it, instead of the
 * whole module in the launch chunk. Declarations that refer to each other, and a binding
 * with every statement that assigns it, stay together, so evaluation order and live
 * bindings are kept. Returns undefined for a module of another shape (left as it is).
 */
export function splitModule(code: string, id: string): Split | undefined {
  const program = parseAst(code) as unknown as { body: AstNode[] };
  const imports = new Map<string, string>(); // local name -> import line for that name alone
  const facade: string[] = [];
  const exported: { local: string; name: string }[] = [];
  const statements: { node: AstNode; declares: string[] }[] = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const source = JSON.stringify((node.source as AstNode).value);
      for (const specifier of node.specifiers as AstNode[]) {
        const local = (specifier.local as AstNode).name as string;
        if (specifier.type === 'ImportDefaultSpecifier') imports.set(local, `import ${local} from ${source};`);
        else if (specifier.type === 'ImportNamespaceSpecifier') imports.set(local, `import * as ${local} from ${source};`);
        else {
          const imported = specifier.imported as AstNode;
          const name = (imported.name ?? JSON.stringify(imported.value)) as string;
          imports.set(local, `import { ${name} as ${local} } from ${source};`);
        }
      }
      if ((node.specifiers as AstNode[]).length === 0) facade.push(code.slice(node.start, node.end));
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      facade.push(code.slice(node.start, node.end));
    } else if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
      for (const specifier of node.specifiers as AstNode[]) {
        const local = specifier.local as AstNode;
        const name = specifier.exported as AstNode;
        if (local.type !== 'Identifier' || name.type !== 'Identifier') return undefined;
        exported.push({ local: local.name as string, name: name.name as string });
      }
    } else if (node.type === 'ExportAllDeclaration') {
      facade.push(code.slice(node.start, node.end));
    } else if (['VariableDeclaration', 'FunctionDeclaration', 'ClassDeclaration'].includes(node.type)) {
      const declares =
        node.type === 'VariableDeclaration'
          ? (node.declarations as AstNode[]).flatMap((d) => boundNames(d.id))
          : [(node.id as AstNode).name as string];
      statements.push({ node, declares });
    } else if (node.type.endsWith('Statement') && node.type !== 'ReturnStatement') {
      statements.push({ node, declares: [] });
    } else {
      return undefined;
    }
  }
  if (statements.length < 2) return undefined;

  const declaredBy = new Map<string, number>();
  statements.forEach((s, i) => s.declares.forEach((name) => declaredBy.set(name, i)));
  const uses = statements.map((s) => namesUsed(s.node));
  const edges = statements.map(() => new Set<number>());
  uses.forEach(({ used, assigned }, i) => {
    for (const name of used) {
      const j = declaredBy.get(name);
      if (j !== undefined && j !== i) edges[i]!.add(j);
    }
    for (const name of assigned) {
      const j = declaredBy.get(name);
      if (j !== undefined && j !== i) edges[j]!.add(i); // both ways: the assignment lives with the binding
    }
  });

  // Tarjan's strongly connected components; each becomes one part.
  const group = new Array<number>(statements.length).fill(-1);
  const order = new Array<number>(statements.length).fill(-1);
  const low = new Array<number>(statements.length).fill(0);
  const stack: number[] = [];
  const onStack = new Set<number>();
  let counter = 0;
  let groups = 0;
  const connect = (v: number): void => {
    order[v] = low[v] = counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges[v]!) {
      if (order[w] === -1) {
        connect(w);
        low[v] = Math.min(low[v]!, low[w]!);
      } else if (onStack.has(w)) low[v] = Math.min(low[v]!, order[w]!);
    }
    if (low[v] === order[v]) {
      for (let w = stack.pop()!; ; w = stack.pop()!) {
        onStack.delete(w);
        group[w] = groups;
        if (w === v) break;
      }
      groups++;
    }
  };
  for (let v = 0; v < statements.length; v++) if (order[v] === -1) connect(v);

  const pieceId = (g: number): string => JSON.stringify(`${id}${pieceQuery}${g}`);
  const pieces = Array.from({ length: groups }, (_, g) => {
    const members = statements.map((_, i) => i).filter((i) => group[i] === g);
    const head = new Set<string>();
    const fromParts = new Map<number, Set<string>>();
    for (const i of members) {
      for (const name of uses[i]!.used) {
        const j = declaredBy.get(name);
        if (j !== undefined && group[j] !== g) {
          if (!fromParts.has(group[j]!)) fromParts.set(group[j]!, new Set());
          fromParts.get(group[j]!)!.add(name);
        } else if (j === undefined && imports.has(name)) head.add(imports.get(name)!);
      }
    }
    for (const [other, names] of fromParts) head.add(`import { ${[...names].join(', ')} } from ${pieceId(other)};`);
    const declares = members.flatMap((i) => statements[i]!.declares);
    const body = members.map((i) => code.slice(statements[i]!.node.start, statements[i]!.node.end));
    const tail = declares.length > 0 ? [`export { ${declares.join(', ')} };`] : [];
    return { code: [...head, ...body, ...tail].join('\n'), sideEffects: declares.length === 0 };
  });

  pieces.forEach((piece, g) => {
    if (piece.sideEffects) facade.push(`import ${pieceId(g)};`);
  });
  for (const { local, name } of exported) {
    const at = declaredBy.get(local);
    if (at !== undefined) facade.push(`export { ${local} as ${name} } from ${pieceId(group[at]!)};`);
    else if (imports.has(local)) facade.push(`${imports.get(local)}\nexport { ${local} as ${name} };`);
    else return undefined;
  }
  return { facade: facade.join('\n'), pieces };
}

/**
 * Lets the bundler leave out of the launch chunk the Ionic components the launch does not
 * use. Ionic React builds every component in one module that imports every Ionic element,
 * and neither package declares itself free of side effects, so by default the launch chunk
 * carries all of them. Here:
 * - Ionic's modules are marked free of side effects (importing one defines nothing: an
 *   element is defined when its React component is created, which happens only for the
 *   components the app imports); CSS keeps its side effects;
 * - the calls that only build components or element classes are marked pure;
 * - Ionic React's module is cut into parts (see `splitModule`), so the components that only
 *   later screens use travel with those screens' chunks.
 */
export function ionicTreeShaking(): Plugin {
  const pieces = new Map<string, { code: string; sideEffects: boolean }>();
  return {
    name: 'zunira:ionic-tree-shaking',
    apply: 'build',
    resolveId(source) {
      return pieces.has(source) ? source : null;
    },
    load(id) {
      const piece = pieces.get(id);
      return piece ? { code: piece.code, moduleSideEffects: piece.sideEffects } : null;
    },
    transform(code, id) {
      if (!ionicScript.test(id)) return null;
      if (!ionicReactIndex.test(id)) {
        return {
          code: code.replace(ionicElementClass, '=/*@__PURE__*/$1(class extends'),
          map: null,
          moduleSideEffects: false,
        };
      }
      const pure = code.replace(ionicReactWrapper, '$1/*@__PURE__*/ ');
      const split = splitModule(pure, id);
      if (!split) {
        this.warn('Ionic React has an unexpected shape: it stays one module in the launch chunk.');
        return { code: pure, map: null, moduleSideEffects: false };
      }
      split.pieces.forEach((piece, g) => pieces.set(`${id}${pieceQuery}${g}`, piece));
      return { code: split.facade, map: null, moduleSideEffects: false };
    },
  };
}
