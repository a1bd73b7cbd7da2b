/*
 * Feeds small hand-built Android manifests and iOS property lists to the two prebuild checks and
 * compares the problems they report. Each table row names a situation, gives the generated text
 * and lists the exact messages expected, an empty list meaning no problem. Most rows vary one
 * acceptable baseline, so a failure points at a single setting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { infoPlistProblems, manifestProblems } from './prebuild-check';

const permission = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;
/**
 * The leading space matters, as this is appended straight after the name attribute. The marker
 * tells Android's manifest merger to drop the permission even when a library declares it.
 */
const REMOVE = ' tools:node="remove"';

function manifest(permissions: string[], cleartext = 'false'): string {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...permissions,
    `<application android:name=".MainApplication" android:usesCleartextTraffic="${cleartext}"/>`,
    '</manifest>',
  ].join('\n');
}

/**
 * The cases pick entries by position, so keep this order: slice(0, 3) leaves out the microphone
 * block, slice(1) the camera, and entries 0 and 3 together omit both photo permissions.
 */
const sound = [
  permission('CAMERA'),
  permission('READ_MEDIA_IMAGES'),
  permission('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'),
  permission('RECORD_AUDIO', REMOVE),
];

describe('generated AndroidManifest.xml', () => {
  // Messages are compared in order too: with both photo permissions absent, READ_MEDIA_IMAGES must
  // be reported before WRITE_EXTERNAL_STORAGE.
  const cases: [string, string, string[]][] = [
    ['camera and photos declared, microphone blocked', manifest(sound), []],
    [
      'the microphone declared',
      manifest([...sound.slice(0, 3), permission('RECORD_AUDIO')]),
      ['AndroidManifest.xml declares RECORD_AUDIO'],
    ],
    [
      'the microphone neither declared nor blocked',
      manifest(sound.slice(0, 3)),
      ['AndroidManifest.xml does not block RECORD_AUDIO from libraries'],
    ],
    [
      'the camera only removed',
      manifest([permission('CAMERA', REMOVE), ...sound.slice(1)]),
      ['AndroidManifest.xml does not declare CAMERA'],
    ],
    [
      'no photo permission',
      manifest([sound[0]!, sound[3]!]),
      [
        'AndroidManifest.xml does not declare READ_MEDIA_IMAGES',
        'AndroidManifest.xml does not declare WRITE_EXTERNAL_STORAGE',
      ],
    ],
    ['cleartext HTTP allowed', manifest(sound, 'true'), ['AndroidManifest.xml allows cleartext HTTP (true)']],
  ];
  for (const [name, xml, problems] of cases) {
    it(name, async () => assert.deepEqual(await manifestProblems(xml), problems));
  }
});

/**
 * Values are inserted as raw plist elements, not escaped text, which lets a case supply a nested
 * dict as well as a string.
 */
function infoPlist(entries: Record<string, string>): string {
  const body = Object.entries(entries)
    .map(([key, value]) => `<key>${key}</key>${value}`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
}

/**
 * Cases spread these and then add or override a key. A spread cannot leave one out, so the row
 * without the add-photos text builds its own object.
 */
const texts = {
  NSCameraUsageDescription: '<string>Scans QR codes.</string>',
  NSPhotoLibraryAddUsageDescription: '<string>Saves the card.</string>',
};

describe('generated Info.plist', () => {
  const cases: [string, string, string[]][] = [
    ['camera and add-photos texts, no microphone', infoPlist(texts), []],
    [
      'a microphone text',
      infoPlist({ ...texts, NSMicrophoneUsageDescription: '<string>Records.</string>' }),
      ['Info.plist has NSMicrophoneUsageDescription'],
    ],
    [
      'an empty camera text',
      infoPlist({ ...texts, NSCameraUsageDescription: '<string> </string>' }),
      ['Info.plist has no NSCameraUsageDescription'],
    ],
    [
      'no add-photos text',
      infoPlist({ NSCameraUsageDescription: texts.NSCameraUsageDescription }),
      ['Info.plist has no NSPhotoLibraryAddUsageDescription'],
    ],
    [
      'App Transport Security switched off',
      infoPlist({ ...texts, NSAppTransportSecurity: '<dict><key>NSAllowsArbitraryLoads</key><true/></dict>' }),
      ['Info.plist allows arbitrary HTTP loads'],
    ],
  ];
  for (const [name, text, problems] of cases) {
    it(name, () => assert.deepEqual(infoPlistProblems(text), problems));
  }
});
