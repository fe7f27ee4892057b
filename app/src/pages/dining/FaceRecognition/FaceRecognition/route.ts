/*
 * Declares the face screen's address and title; it takes no query.
 */
import { defineRoute } from '@/platform/route';

export const route = defineRoute({
  path: 'pages/dining/FaceRecognition/FaceRecognition',
  title: '人脸识别',
});
