/** Box distances shared by styles across the engine. */
export const BoxModel = {
  margin: 10,
  padding: 10,
} as const;
