import { DOMDirectiveTransforms, createSimpleExpression, type DirectiveTransform } from '@vue/compiler-dom';

/**
 * Template compiler options of the view kit, for the build (vite.config.ts) only.
 *
 * `v-action` takes a statement or a method, like a tap handler. A run-time directive only ever sees the value
 * of its expression, which the render would already have evaluated (running the statement at every render), so
 * the directive is compiled as the click handler it stands for: `v-action.prevent.stop="remove(item)"` becomes
 * `@click.prevent.stop="remove(item)"`. An argument after the name is dropped, as it has no effect.
 */
const onTransform = DOMDirectiveTransforms.on;

// The expression pass has already rewritten the value as a directive's expression; the handler is made afresh
// from the value as written.
const action: DirectiveTransform = (dir, node, context) =>
  onTransform(
    {
      ...dir,
      name: 'on',
      rawName: 'v-on:click',
      arg: createSimpleExpression('click', true, dir.loc),
      exp: dir.exp ? createSimpleExpression(dir.exp.loc.source, false, dir.exp.loc) : undefined,
    },
    node,
    context,
  );

export const viewKitCompilerOptions = { directiveTransforms: { action } };
