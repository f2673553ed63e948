/**
 * A lint rule: no lone text child on the Ionic elements that read their text as markup.
 *
 * Some of Ionic's elements replace their `textContent` setter with one that parses the value
 * as HTML (`insertAdjacentHTML`). React hands an element whose only child is a string (a text,
 * or an expression that gives one) to `textContent`, so a shop text given to such an element
 * runs as markup. Text goes inside an element of its own there (`<span>{name}</span>`).
 *
 * The list is what the installed Ionic defines so; the browser test of the test gallery
 * probes every Ionic element the app uses and fails when it differs.
 */

/** The Ionic elements whose `textContent` setter parses HTML, by tag name and React name. */
export const HTML_TEXT_ELEMENTS = Object.freeze({
  "ion-buttons": "IonButtons",
  "ion-footer": "IonFooter",
  "ion-header": "IonHeader",
  "ion-input": "IonInput",
  "ion-input-otp": "IonInputOtp",
  "ion-label": "IonLabel",
  "ion-radio-group": "IonRadioGroup",
  "ion-textarea": "IonTextarea",
});

const REACT_NAMES = new Set(Object.values(HTML_TEXT_ELEMENTS));
const TAG_NAMES = new Set(Object.keys(HTML_TEXT_ELEMENTS));
const IONIC_REACT = "@ionic/react";

/** A text React drops: only white space across lines. */
function isDroppedText(node) {
  return node.type === "JSXText" && /^\s*$/.test(node.value) && node.value.includes("\n");
}

/** The children React sees (comments and line-breaking white space left out). */
function meaningfulChildren(children) {
  return children.filter(
    (child) =>
      !isDroppedText(child) &&
      !(child.type === "JSXExpressionContainer" && child.expression.type === "JSXEmptyExpression"),
  );
}

/** An expression that gives an element or nothing, never a text. */
function givesNoText(expression) {
  switch (expression.type) {
    case "JSXElement":
      return true;
    case "JSXFragment":
      return !hasLoneText(expression.children);
    case "Literal":
      return expression.value === null || expression.value === false || expression.value === true;
    case "Identifier":
      return expression.name === "undefined";
    case "ConditionalExpression":
      return givesNoText(expression.consequent) && givesNoText(expression.alternate);
    case "LogicalExpression":
      // `a && <x/>` gives `a` only when it is falsy ("", 0): no markup can be in that.
      return expression.operator === "&&"
        ? givesNoText(expression.right)
        : givesNoText(expression.left) && givesNoText(expression.right);
    default:
      return false;
  }
}

/** Whether these JSX children are one text or one expression that may give a text. */
function hasLoneText(children) {
  const kept = meaningfulChildren(children);
  if (kept.length !== 1) return false;
  const [child] = kept;
  if (child.type === "JSXText") return true;
  if (child.type === "JSXFragment") return hasLoneText(child.children);
  if (child.type === "JSXExpressionContainer") return !givesNoText(child.expression);
  return false;
}

function jsxName(name) {
  if (name.type === "JSXIdentifier") return name.name;
  if (name.type === "JSXNamespacedName") return `${name.namespace.name}:${name.name.name}`;
  return undefined;
}

/** @type {import("eslint").Rule.RuleModule} */
export const ionicTextChild = {
  meta: {
    type: "problem",
    docs: {
      description:
        "Disallow a lone text or expression child on the Ionic elements that parse their text as HTML.",
    },
    schema: [],
    messages: {
      loneText:
        "<{{name}}> reads a lone text child as HTML: put the text inside an element of its own (<span>{text}</span>).",
      childrenProp:
        "<{{name}}> reads a lone text child as HTML: give it element children, not a `children` value.",
    },
  },
  create(context) {
    /** Local name → Ionic's React name, for the affected components imported under another. */
    const imported = new Map();

    // By Ionic's own names wherever they come from (a module of the app may hand them on),
    // and by any other name they are imported under.
    const affectedName = (local) => {
      if (TAG_NAMES.has(local) || REACT_NAMES.has(local)) return local;
      return imported.get(local);
    };

    return {
      ImportDeclaration(node) {
        if (node.source.value !== IONIC_REACT) return;
        for (const specifier of node.specifiers) {
          if (specifier.type !== "ImportSpecifier") continue;
          const name =
            specifier.imported.type === "Identifier"
              ? specifier.imported.name
              : String(specifier.imported.value);
          if (REACT_NAMES.has(name)) imported.set(specifier.local.name, name);
        }
      },
      JSXElement(node) {
        const local = jsxName(node.openingElement.name);
        const name = local === undefined ? undefined : affectedName(local);
        if (name === undefined) return;
        if (hasLoneText(node.children)) {
          context.report({ node: node.openingElement, messageId: "loneText", data: { name } });
          return;
        }
        if (meaningfulChildren(node.children).length > 0) return;
        for (const attribute of node.openingElement.attributes) {
          const given =
            attribute.type === "JSXAttribute" && jsxName(attribute.name) === "children"
              ? attribute.value
              : undefined;
          if (given === undefined) continue;
          const safe =
            given !== null &&
            (given.type === "JSXElement" ||
              (given.type === "JSXExpressionContainer" && givesNoText(given.expression)));
          if (!safe) context.report({ node: attribute, messageId: "childrenProp", data: { name } });
        }
      },
      CallExpression(node) {
        // createElement(IonLabel, props, text) and createElement("ion-label", props, text).
        const callee = node.callee;
        const isCreate =
          (callee.type === "Identifier" && callee.name === "createElement") ||
          (callee.type === "MemberExpression" &&
            callee.property.type === "Identifier" &&
            callee.property.name === "createElement");
        if (!isCreate || node.arguments.length !== 3) return;
        const [type, , child] = node.arguments;
        const name =
          type.type === "Identifier"
            ? affectedName(type.name)
            : type.type === "Literal" && typeof type.value === "string"
              ? affectedName(type.value)
              : undefined;
        if (name === undefined || child.type === "SpreadElement" || givesNoText(child)) return;
        context.report({ node: child, messageId: "loneText", data: { name } });
      },
    };
  },
};

/** The project's local lint plug-in. */
export const localPlugin = {
  meta: { name: "local" },
  rules: { "ionic-text-child": ionicTextChild },
};
