/**
 * Stands in, in the bundles, for the crash-reporting SDK's session replay and user feedback
 * packages (metro.config.js): the app turns neither on, and together they were a tenth of the
 * Android bundle. The SDK builds its feedback integrations when it loads, so that much works;
 * anything turned on fails loudly.
 */
function leftOut(name: string): () => never {
  return () => {
    throw new Error(`${name} is not part of this app's build`);
  };
}

export const replayIntegration = leftOut('replayIntegration');
export const getReplay = (): undefined => undefined;
export const replayCanvasIntegration = leftOut('replayCanvasIntegration');
export const buildFeedbackIntegration = (): (() => never) => leftOut('the feedback integration');
export const feedbackModalIntegration = leftOut('feedbackModalIntegration');
export const feedbackScreenshotIntegration = leftOut('feedbackScreenshotIntegration');
export const getFeedback = (): undefined => undefined;
export const sendFeedback = leftOut('sendFeedback');
