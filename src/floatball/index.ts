// Placeholder until the floating button lands (being written now).
export const floatball = {
  init(): void {},
  show(): void {},
  hide(): void {},
};
