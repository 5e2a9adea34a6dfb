// Lets plain tsc resolve component imports; svelte-check checks their props.
declare module '*.svelte' {
  import type { Component } from 'svelte';
  const component: Component<Record<string, unknown>>;
  export default component;
}
