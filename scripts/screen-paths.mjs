// The app's screen addresses, read from its route table (SCREEN_PATHS in src/shell/linking.ts) without
// running the app's code, so that the site's host knows which addresses are screens and which get the
// 404 page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

/** Every address of the route table ("", "carrito", "producto/:id", ...). */
export function screenPaths(root) {
  const file = join(root, 'src/shell/linking.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  let table = null;
  const find = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === 'SCREEN_PATHS') table = node.initializer;
    else ts.forEachChild(node, find);
  };
  find(source);
  while (table && (ts.isAsExpression(table) || ts.isSatisfiesExpression(table) || ts.isParenthesizedExpression(table)))
    table = table.expression;
  if (!table || !ts.isObjectLiteralExpression(table)) throw new Error(`No SCREEN_PATHS object in ${file}`);
  const paths = [];
  // A screen's value is its address, or a list of them.
  const collect = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) paths.push(node.text);
    else if (ts.isArrayLiteralExpression(node)) node.elements.forEach(collect);
    else throw new Error(`SCREEN_PATHS: an address that is not written out (${node.getText(source)})`);
  };
  for (const property of table.properties) {
    if (!ts.isPropertyAssignment(property)) throw new Error(`SCREEN_PATHS: unexpected ${property.getText(source)}`);
    collect(property.initializer);
  }
  return [...new Set(paths)];
}

/** The pattern of one address, over a URL's path: "producto/:id" → ^/producto/[^/]+/?$ */
export function screenPattern(path) {
  const parts = path
    .split('/')
    .filter(Boolean)
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return parts.length === 0 ? '^/$' : `^/${parts.join('/')}/?$`;
}
