// The bundler takes `name.web.ts` (or `name.native.ts`) over `name.ts` on its platform, while the
// compiler reads `name.ts` for every importer. Each twin is held here to the shape of the file it
// stands in for, so one missing a function, or taking other arguments, fails the typecheck.
// app/platformTwins.test.ts asks for a line here for every twin in the tree.

/** The twin exports everything the plain file does, in shapes its importers can use. */
type Fits<Twin extends Plain, Plain> = [Twin, Plain];

export type PlatformTwins = [
  Fits<typeof import('./AboveModals.web'), typeof import('./AboveModals')>,
  Fits<typeof import('./appWorker.web'), typeof import('./appWorker')>,
  Fits<typeof import('./loadTheRest.web'), typeof import('./loadTheRest')>,
  Fits<typeof import('./messagingPermission.web'), typeof import('./messagingPermission')>,
  Fits<typeof import('../backend/addToCalendar.web'), typeof import('../backend/addToCalendar')>,
  Fits<typeof import('../backend/client.native'), typeof import('../backend/client')>,
  Fits<
    typeof import('../backend/localNotifications.web'),
    typeof import('../backend/localNotifications')
  >,
  Fits<
    typeof import('../screens/gallery/VideoPlayer.web'),
    typeof import('../screens/gallery/VideoPlayer')
  >,
  Fits<typeof import('../screens/home/BlogPage.web'), typeof import('../screens/home/BlogPage')>,
  Fits<typeof import('../theme/fontFaces.web'), typeof import('../theme/fontFaces')>,
];
