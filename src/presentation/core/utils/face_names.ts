// The family names the shipped faces are declared under: the app's faces (theme.css), the splash's
// subsets (the build) and the full faces (full_faces.ts) must all use the same two, or a text would be
// drawn from the wrong file. Stylesheets name them through --font-shipped and --font-english.
export const faceNames = { shipped: 'almarai', title: 'Fugaz One' } as const;
