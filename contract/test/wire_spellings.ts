/*
 * Finds wire constants written as literals by walking the TypeScript syntax tree, without type
 * information. The contract's own exports supply the values to look for, so a new path, header or
 * code is picked up from there. sourcesUnder lists files, isTestSource lets a caller drop tests,
 * and spellingsIn reads the rest and formats what wireSpellings reports. Some values are too
 * ordinary to flag everywhere, so the walk carries down whether it is inside a headers object.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import {
  API_PREFIX,
  Codes,
  HeaderNames,
  LOGGED_OUT_ID,
  LOGGED_OUT_TOKEN,
  Paths,
} from '../src/index';

/** A wire constant written out in app code instead of being named through the contract. */
export interface Spelling {
  line: number;
  text: string;
  why: string;
}

// The last segment of each path ("/findCakeByKey"): the rest of a URL may come from elsewhere.
const pathEnds = Object.values(Paths).map((path) => path.slice(path.lastIndexOf('/')));
/**
 * Lower-cased because HTTP header names ignore case; lookups must lower-case their side too, which
 * is how "Platform" is caught.
 */
const headerNames = new Set(Object.values(HeaderNames).map((name) => name.toLowerCase()));
/**
 * The success code is left out, so comparing an answer with it by number is not reported.
 */
const answerCodes = new Set<number>(Object.values(Codes).filter((code) => code !== Codes.ok));
const equality = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/**
 * A computed name such as [HeaderNames.id] gives null, which is how headers named through the
 * contract pass.
 */
function nameText(name: ts.Node): string | null {
  return ts.isIdentifier(name) || ts.isStringLiteralLike(name) ? name.text : null;
}

/**
 * Judged by syntax alone: any expression ending in ".code" counts, while a destructured "code"
 * variable does not.
 */
function isCodeRead(node: ts.Expression): boolean {
  return ts.isPropertyAccessExpression(node) && node.name.text === 'code';
}

/** `platform().http.post(url, headers, …)` and `….http.upload(url, headers, field, file)`. */
function transportCall(node: ts.Node): 'post' | 'upload' | null {
  if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return null;
  const target = node.expression.expression;
  // The object before the method must itself be a property access, so "platform().http.post"
  // matches but a bare "http.post" does not.
  if (!ts.isPropertyAccessExpression(target) || target.name.text !== 'http') return null;
  const method = node.expression.name.text;
  return method === 'post' || method === 'upload' ? method : null;
}

/**
 * An object literal that is a set of request headers: it is the headers argument of the
 * platform transport, is named or returned as headers, or carries a Content-Type.
 */
function isHeaderObject(node: ts.ObjectLiteralExpression): boolean {
  let value: ts.Node = node;
  // Climbs out of parentheses and "as" casts, so a wrapped literal is judged by where it is used.
  // The tests below must compare with the outermost wrapper, not the literal.
  while (ts.isParenthesizedExpression(value.parent) || ts.isAsExpression(value.parent))
    value = value.parent;
  const parent = value.parent;
  if (transportCall(parent) && (parent as ts.CallExpression).arguments[1] === value) return true;
  if (
    (ts.isPropertyAssignment(parent) ||
      ts.isVariableDeclaration(parent) ||
      ts.isParameter(parent)) &&
    parent.initializer === value &&
    /headers$/i.test(parent.name.getText())
  )
    return true;
  if (ts.isReturnStatement(parent) || ts.isArrowFunction(parent)) {
    // findAncestor starts at the node itself, so an arrow function with an object body is its own
    // enclosing function; for a return statement it is the nearest function around it.
    const fn = ts.findAncestor(parent, ts.isFunctionLike);
    const name = fn && 'name' in fn && fn.name ? fn.name.getText() : '';
    if (/headers/i.test(name)) return true;
  }
  return node.properties.some(
    (p) => p.name !== undefined && nameText(p.name)?.toLowerCase() === 'content-type',
  );
}

/** Every wire constant spelled in one TypeScript source, outside comments and imports. */
export function wireSpellings(fileName: string, source: string): Spelling[] {
  // The last argument sets parent links, which isHeaderObject and the numeric check below depend
  // on.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: { node: ts.Node; why: string }[] = [];
  const report = (node: ts.Node, why: string) => found.push({ node, why });

  const visit = (node: ts.Node, inHeaders: boolean): void => {
    // Skips module specifiers such as './api'. An "export const" is a variable statement, not an
    // export declaration, so it is still scanned.
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;

    // Each literal piece of a template is tested separately: in `${base}/api/x` the piece after
    // the placeholder holds the path.
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
      const text = node.text;
      if (text.includes(API_PREFIX) || pathEnds.some((end) => text.includes(end)))
        report(node, 'an API path');
      else if (text === LOGGED_OUT_TOKEN) report(node, 'the logged-out token');
      else if (inHeaders && text === LOGGED_OUT_ID) report(node, 'the logged-out id');
    }

    if (ts.isNumericLiteral(node)) {
      const value = Number(node.text);
      const parent = node.parent;
      // The literal may stand on either side of the comparison. For a case label the parents run
      // clause, case block, switch, whose expression must read ".code".
      const comparedWithCode =
        (ts.isBinaryExpression(parent) &&
          equality.has(parent.operatorToken.kind) &&
          isCodeRead(parent.left === node ? parent.right : parent.left)) ||
        (ts.isCaseClause(parent) &&
          ts.isSwitchStatement(parent.parent.parent) &&
          isCodeRead(parent.parent.parent.expression));
      if (value === Codes.needLogin) report(node, 'the need-login code');
      else if (answerCodes.has(value) && comparedWithCode) report(node, 'an answer code');
    }

    const call = transportCall(node);
    if (call === 'upload') {
      const field = (node as ts.CallExpression).arguments[2];
      if (field && ts.isStringLiteralLike(field)) report(field, 'the upload field');
    }

    // A local copy, so the flag reaches everything nested in this object, such as the '0' in "id:
    // uid ?? '0'", but not its siblings.
    let headers = inHeaders;
    if (ts.isObjectLiteralExpression(node) && isHeaderObject(node)) {
      headers = true;
      for (const { name } of node.properties) {
        const text = name ? nameText(name) : null;
        if (name && text !== null && headerNames.has(text.toLowerCase()))
          report(name, 'a header name');
      }
    }
    if (
      (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) &&
      /headers$/i.test(node.expression.getText())
    ) {
      const key = ts.isPropertyAccessExpression(node) ? node.name : node.argumentExpression;
      const name = nameText(key);
      if (name !== null && headerNames.has(name.toLowerCase())) report(key, 'a header name');
    }

    // forEachChild stops at the first truthy result, so visit must keep returning nothing.
    ts.forEachChild(node, (child) => visit(child, headers));
  };
  visit(file, false);
  // Findings are not gathered in source order: an upload call reports its field before the walk
  // reaches the headers argument ahead of it.
  return found
    .sort((a, b) => a.node.getStart() - b.node.getStart())
    .map(({ node, why }) => ({
      line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1,
      text: node.getText(),
      why,
    }));
}

/** Whether a path (relative to the scanned root) is a test or test helper, not app code. */
export function isTestSource(path: string): boolean {
  return /(^|\/)(__tests__|test_support)\//.test(path) || /\.test\.tsx?$/.test(path);
}

/** The TypeScript files under `root`, relative to it ("a/b.ts"), sorted. */
export function sourcesUnder(root: string, dir = ''): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true })
    .flatMap((entry) => {
      // Joined with "/" on every platform, because isTestSource and callers match on that
      // separator.
      const path = dir ? `${dir}/${entry.name}` : entry.name;
      if (entry.isDirectory()) return sourcesUnder(root, path);
      return /\.tsx?$/.test(path) && !path.endsWith('.d.ts') ? [path] : [];
    })
    .sort();
}

/** "path:line text (why)" for every spelling in the given files under `root`. */
export function spellingsIn(root: string, paths: readonly string[]): string[] {
  return paths.flatMap((path) =>
    wireSpellings(path, readFileSync(join(root, path), 'utf8')).map(
      (s) => `${path}:${s.line} ${s.text} (${s.why})`,
    ),
  );
}
