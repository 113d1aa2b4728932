import { h, type FunctionalComponent } from 'vue';

// Plain browser fields: in a template uni's compiler turns `input`/`textarea` into its own components.
export const NativeInput: FunctionalComponent = (_, { attrs }) => h('input', attrs);
export const NativeTextarea: FunctionalComponent = (_, { attrs }) => h('textarea', attrs);
NativeInput.inheritAttrs = false;
NativeTextarea.inheritAttrs = false;
