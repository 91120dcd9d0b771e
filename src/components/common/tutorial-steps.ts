export interface TutorialStep {
  image: string;
  title: string;
  body: string;
}

const STEPS: (TutorialStep & { desktopOnly: boolean })[] = [0, 1, 2, 3, 4].map((n) => ({
  image: `tutorial${n}.svg`,
  title: `tutorial.step${n}Title`,
  body: `tutorial.step${n}Body`,
  desktopOnly: n === 1,
}));

/** The clipboard step exists only where the clipboard can be watched. */
export function tutorialSteps(desktop: boolean): TutorialStep[] {
  return STEPS.filter((step) => desktop || !step.desktopOnly).map(({ image, title, body }) => ({
    image,
    title,
    body,
  }));
}
