/*
 * Parses TSX with the TypeScript compiler and finds the lines where a `style` attribute gets an
 * object that no run can change. For each text the constants are collected first, then every
 * `style` value is split into the branches it may take, and each object among them is judged,
 * following names back to their constants. The table of snippets proves the detector on small
 * cases; the last test runs it over the screens in src/app and expects no hit.
 */
import { readdirSync, readFileSync } from "node:fs";
import ts from "typescript";
import { describe, expect, test } from "vitest";

/** Unwraps `(…)`, `… as const`, `… satisfies T` and `<T>…` around an expression. */
function unwrapped(node: ts.Expression): ts.Expression {
  let current = node;
  // Wrappers can nest, as in `({ margin: 0 } as const)`, and the callers compare node kinds, so a
  // single step would leave them looking at a wrapper instead of the object.
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isTypeAssertionExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

/** The initialisers of the file's `const` declarations, by name. */
function constants(source: ts.SourceFile): Map<string, ts.Expression> {
  const found = new Map<string, ts.Expression>();
  const visit = (node: ts.Node) => {
    // The Const flag sits on the declaration list, not on the single declaration. A `let` or `var`
    // is left out because it may be assigned again.
    if (ts.isVariableDeclarationList(node) && node.flags & ts.NodeFlags.Const) {
      for (const declaration of node.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.initializer) found.set(declaration.name.text, declaration.initializer);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Whether an expression is the same on every run: a literal, a constant of the file that is one,
 * or an object of such values (spreads of such objects included).
 */
function isFixed(node: ts.Expression, known: Map<string, ts.Expression>, seen = new Set<string>()): boolean {
  const expression = unwrapped(node);
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression) || ts.isNumericLiteral(expression)) return true;
  if ([ts.SyntaxKind.TrueKeyword, ts.SyntaxKind.FalseKeyword, ts.SyntaxKind.NullKeyword].includes(expression.kind)) return true;
  // A negative number such as -4 is not a literal in the syntax tree but a minus applied to the
  // literal 4.
  if (ts.isPrefixUnaryExpression(expression)) return ts.isNumericLiteral(expression.operand);
  if (ts.isIdentifier(expression)) {
    const initializer = known.get(expression.text);
    // A name without a known initialiser, such as a parameter, counts as changeable. `seen` ends
    // the recursion when constants refer to each other in a circle.
    if (!initializer || seen.has(expression.text)) return false;
    // Each path gets its own copy of the set, so `{ width: SIZE, height: SIZE }` does not take the
    // second SIZE for a circle.
    return isFixed(initializer, known, new Set([...seen, expression.text]));
  }
  if (ts.isObjectLiteralExpression(expression)) {
    // One computed value is enough to clear the whole object: `{ display: "inline-block", width }`
    // fails on `width`.
    return expression.properties.every((property) => {
      if (ts.isPropertyAssignment(property)) return isFixed(property.initializer, known, seen);
      if (ts.isSpreadAssignment(property)) return isFixed(property.expression, known, seen);
      if (ts.isShorthandPropertyAssignment(property)) return isFixed(property.name, known, seen);
      return false;
    });
  }
  // Calls, property accesses and templates with a placeholder, such as `${percent}%`, end here.
  return false;
}

/** The lines of `style` attributes in a TSX text whose value is (or, in one branch, may be) a fixed object. */
function fixedInlineStyles(text: string): number[] {
  const source = ts.createSourceFile("screen.tsx", text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const known = constants(source);
  const lines: number[] = [];
  // Lists the values an expression may yield: `open ? { opacity: 1 } : undefined` gives the object
  // and `undefined`. The condition is left out, since it is never the result.
  const candidates = (expression: ts.Expression): ts.Expression[] => {
    const inner = unwrapped(expression);
    if (ts.isConditionalExpression(inner)) return [...candidates(inner.whenTrue), ...candidates(inner.whenFalse)];
    if (
      ts.isBinaryExpression(inner) &&
      [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.AmpersandAmpersandToken].includes(
        inner.operatorToken.kind,
      )
    ) {
      return [...candidates(inner.left), ...candidates(inner.right)];
    }
    return [inner];
  };
  const visit = (node: ts.Node) => {
    if (
      ts.isJsxAttribute(node) &&
      node.name.getText(source) === "style" &&
      node.initializer &&
      ts.isJsxExpression(node.initializer) &&
      node.initializer.expression
    ) {
      // A name is replaced by its constant's initialiser just for this test, and what is no object
      // drops out, so `undefined` or `drag.style` is not reported.
      const objects = candidates(node.initializer.expression).filter((candidate) => {
        const value = ts.isIdentifier(candidate) ? known.get(candidate.text) : candidate;
        return value !== undefined && ts.isObjectLiteralExpression(unwrapped(value));
      });
      // One fixed branch suffices to report the attribute. The compiler counts lines from 0, hence
      // the added 1.
      if (objects.some((candidate) => isFixed(candidate, known)))
        lines.push(source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return lines;
}

describe("inline styles", () => {
  // The expected line is that of the attribute, not of the constant it uses, so the snippets with
  // a constant on their first line expect 2.
  test.each([
    ["a literal object", `<div style={{ height: 20, flexShrink: 0 }} />`, [1]],
    ["a constant object of the file", `const box = { margin: 0 } as const;\n<p style={box} />`, [2]],
    ["a colour through a constant", `const INK = "var(--ink)";\n<p style={{ color: INK, fontSize: 12 }} />`, [2]],
    ["a spread of a constant object", `const keep = { flexShrink: 0 };\n<img style={{ ...keep, opacity: 1 }} />`, [2]],
    ["one branch fixed", `<p style={open ? { opacity: 1 } : undefined} />`, [1]],
    ["a prop handed to a component", `<Chart style={{ width: "100%", height: 220 }} />`, [1]],
    ["a width from data", "<div style={{ width: `${percent}%` }} />", []],
    ["a custom property from data", '<div style={{ "--row-top": `${top}px` }} />', []],
    ["a colour from a prop", `<span style={{ color: props.color }} />`, []],
    ["a shorthand of a parameter", `<svg style={color === "currentColor" ? undefined : { color }} />`, []],
    ["a mix of fixed and computed values", `<span style={{ display: "inline-block", width }} />`, []],
    ["a style built elsewhere", `<div style={drag.style} />`, []],
  ] as const)("%s", (_, text, lines) => {
    expect(fixedInlineStyles(text)).toEqual(lines);
  });

  test("no screen in src/app sets a fixed inline style: fixed looks are classes in the stylesheets", () => {
    const folder = new URL("../../app/", import.meta.url);
    const screens = readdirSync(folder, { recursive: true, encoding: "utf8" }).filter(
      (name) => name.endsWith(".tsx") && !name.endsWith(".test.tsx"),
    );
    // Without this lower limit, a moved or empty folder would yield no screens and the test would
    // pass without checking anything.
    expect(screens.length).toBeGreaterThan(50);
    const fixed = screens.flatMap((name) =>
      fixedInlineStyles(readFileSync(new URL(name, folder), "utf8")).map((line) => `src/app/${name}:${line}`),
    );
    expect(fixed).toEqual([]);
  });
});
