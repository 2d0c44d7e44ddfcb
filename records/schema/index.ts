// The wire records as TypeBox schemas: one definition each, with its type by `Static`.
// Service-only barrel: the app imports these files with `import type` alone, so that its bundle
// carries no TypeBox.
//
// The answer schema of each operation (route answer schemas; refusals answer ErrorAnswerSchema):
//   POST   /api/auth/send-otp                         SendOtpAnswerSchema
//   POST   /api/auth/verify-otp                       VerifyOtpAnswerSchema
//   POST   /api/app/reviewer-login                    ReviewerLoginAnswerSchema
//   POST   /api/app/eula-accept                       EulaAcceptAnswerSchema
//   GET    /api/app/overview                          WorkspaceOverviewSchema
//   PUT    /api/app/brandkit                          BrandKitAnswerSchema
//   POST   /api/app/push-token                        PushTokenAnswerSchema
//   DELETE /api/app/push-token                        PushTokenRemovedAnswerSchema
//   PATCH  /api/app/push-prefs                        PushPrefsAnswerSchema
//   GET    /api/video/motion-styles                   MotionCatalogSchema
//   POST   /api/video/motion-reel                     MotionReelAnswerSchema
//   POST   /api/app/media/upload                      UploadAnswerSchema
//   GET    /api/schedule                              ScheduleAnswerSchema
//   POST   /api/schedule                              ScheduledPostAnswerSchema
//   PATCH  /api/schedule/:postId                      ScheduledPostAnswerSchema
//   DELETE /api/schedule/:postId                      CancelPostAnswerSchema
//   POST   /api/app/copilot                           CopilotAnswerSchema
//   GET    /api/app/ugc-feed                          UgcFeedAnswerSchema
//   POST   /api/app/ugc-report                        UgcReportAnswerSchema
//   POST   /api/app/ugc-block                         UgcBlockAnswerSchema
//   DELETE /api/app/account                           DeleteAccountAnswerSchema
//   GET    /api/app/goals                             GoalsAnswerSchema
//   POST   /api/app/goals/discover                    DiscoverGoalsAnswerSchema
//   POST   /api/app/goals/synthesize                  GoalListAnswerSchema
//   POST   /api/app/goals/:goalId/preview-sample      GoalAnswerSchema
//   POST   /api/app/goals/:goalId/reprice             GoalAnswerSchema
//   POST   /api/app/goals/:goalId/select              GoalAnswerSchema
//   POST   /api/app/goals/:goalId/materials/:materialId/attach   AttachMaterialAnswerSchema
//   POST   /api/app/goals/:goalId/deliverables/:deliverableId/execute   ExecuteDeliverableAnswerSchema
//   POST   /api/app/goals/:goalId/checkin             GoalAnswerSchema
//   POST   /api/app/goals/:goalId/send-activation     ActivationQuoteAnswerSchema
//   POST   /api/app/studio/kling-video                KlingCommercialAnswerSchema
//   POST   /api/app/studio/shot-guide                 ShotGuideAnswerSchema
//   POST   /api/app/studio/remix-clip                 RemixClipAnswerSchema
//
// Keys that no screen reads are declared (optional) when they are the owner's data; the stored
// goal's blueprint and the user's duplicate `id` are not, so an answer schema drops them.
export * from './goal';
export * from './workspace';
export * from './answers';
