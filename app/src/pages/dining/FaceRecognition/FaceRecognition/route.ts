import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/FaceRecognition/FaceRecognition',
  title: '人脸识别',
  // Its result goes back to the screen below through an app-wide event.
  reload: 'tab',
});
