// The icon set's plain drawings, one module per icon, which the package ships without types.
declare module 'lucide/dist/esm/icons/*.mjs' {
  const shape: import('./iconTypes').IconShape;
  export default shape;
}
