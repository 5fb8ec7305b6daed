/*
 * Checks the native projects as plain text: patterns and substrings are looked up in the manifest,
 * property list, Gradle, Swift package and Xcode files, and nothing is built. The three files read
 * at load serve many tests, so a missing one fails the whole run; the others are read by the test
 * that needs them. Android permissions are first gathered into a map, and `plistString` fetches
 * single iOS texts. Paths start at the project's root, and the packages must be installed, because
 * some expectations come from the health plugin's own files.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import config from "../capacitor.config";

// The committed Android and iOS projects: what a phone needs to let the app reach a meter, and
// the identity the shell's configuration gives the app.
const read = (path: string) => readFileSync(path, "utf8");
const androidManifest = read("android/app/src/main/AndroidManifest.xml");
const infoPlist = read("ios/App/App/Info.plist");
const xcodeProject = read("ios/App/App.xcodeproj/project.pbxproj");

/** The attributes of each `<uses-permission>` element, by permission name. */
function androidPermissions(): Map<string, Record<string, string>> {
  const permissions = new Map<string, Record<string, string>>();
  // `[^>]*` also crosses line breaks, so an element spread over several lines is still found
  // whole.
  for (const element of androidManifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const attributes: Record<string, string> = {};
    // The prefix is dropped: `android:maxSdkVersion="30"` is stored as maxSdkVersion "30", and
    // `tools:node="remove"` as node "remove".
    for (const [, name, value] of element.matchAll(/(?:android|tools):(\w+)="([^"]*)"/g)) attributes[name!] = value!;
    // A permission declared twice keeps only the attributes of its last element.
    permissions.set(attributes.name!, attributes);
  }
  return permissions;
}

/** The text of a key in an Info.plist dictionary. */
function plistString(key: string): string | undefined {
  // The key goes into the pattern unescaped, so it must hold no regular-expression characters. The
  // result is undefined when the key is absent or its value is not a string element.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1];
}

describe("Android project", () => {
  const permissions = androidPermissions();

  test.each([
    ["android.permission.BLUETOOTH_SCAN", { usesPermissionFlags: "neverForLocation" }],
    ["android.permission.BLUETOOTH_CONNECT", {}],
    ["android.permission.BLUETOOTH", { maxSdkVersion: "30" }],
    ["android.permission.BLUETOOTH_ADMIN", { maxSdkVersion: "30" }],
    ["android.permission.ACCESS_COARSE_LOCATION", { maxSdkVersion: "30" }],
    ["android.permission.ACCESS_FINE_LOCATION", { maxSdkVersion: "30" }],
  ])("asks for %s with %o", (name, expected) => {
    const attributes = permissions.get(name);
    expect(attributes).toBeDefined();
    // Extra attributes are allowed here, so the row with `{}` asks only that the permission is
    // declared.
    expect(attributes).toMatchObject(expected);
    // Android 12 and newer must not be asked for location: every location permission ends at 11.
    if (name.includes("LOCATION")) expect(Number(attributes?.maxSdkVersion)).toBeLessThanOrEqual(30);
  });

  test("the Android 12 permissions apply on every release", () => {
    for (const name of ["android.permission.BLUETOOTH_SCAN", "android.permission.BLUETOOTH_CONNECT"]) {
      // A maxSdkVersion would withdraw the permission on every release above it.
      expect(permissions.get(name)?.maxSdkVersion).toBeUndefined();
    }
  });

  test.each([
    // Android 13 and newer ask before the app may post reminders.
    "android.permission.POST_NOTIFICATIONS",
    // Exact reminder times (Android 14 and newer: once the person allows "Alarms & reminders").
    "android.permission.SCHEDULE_EXACT_ALARM",
    // Planned reminders come back after a restart.
    "android.permission.RECEIVE_BOOT_COMPLETED",
  ])("declares %s for reminders on every release", (name) => {
    // Unlike the partial match above, this refuses any further attribute, so a release limit or a
    // removal marker fails.
    expect(permissions.get(name)).toEqual({ name });
  });

  test("keeps USE_EXACT_ALARM out: the stores reserve it for alarm clocks and calendars", () => {
    expect(permissions.has("android.permission.USE_EXACT_ALARM")).toBe(false);
  });

  test("builds the local-notifications plugin", () => {
    expect(read("android/capacitor.settings.gradle")).toContain("node_modules/@capacitor/local-notifications/android");
    expect(read("android/app/capacitor.build.gradle")).toContain("implementation project(':capacitor-local-notifications')");
  });

  test("declares writing blood glucose to Health Connect, and keeps every other health permission of the plugin out", () => {
    const health = [...permissions.entries()].filter(([name]) => name.startsWith("android.permission.health."));
    // An element marked `tools:node="remove"` tells the manifest merger to drop a permission a
    // library brings in. It is in the map, yet the app does not ask for it.
    const kept = health.filter(([, attributes]) => attributes.node !== "remove").map(([name]) => name);
    expect(kept).toEqual(["android.permission.health.WRITE_BLOOD_GLUCOSE"]);
    // The installed plugin's manifest is the source of the list, so a permission added by a plugin
    // update fails here until the app's manifest removes it as well.
    const plugin = read("node_modules/@capgo/capacitor-health/android/src/main/AndroidManifest.xml");
    const declared = [...plugin.matchAll(/uses-permission android:name="([^"]+)"/g)].map(([, name]) => name!);
    expect(
      declared.filter((name) => name !== "android.permission.health.WRITE_BLOOD_GLUCOSE" && permissions.get(name)?.node !== "remove"),
    ).toEqual([]);
    // The removal markers depend on this namespace declaration.
    expect(androidManifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    expect(androidManifest).toContain('<package android:name="com.google.android.apps.healthdata" />');
  });

  test("shows the privacy policy Health Connect asks for, on Android 13 and older and on 14 and newer", () => {
    expect(androidManifest).toMatch(
      /<activity\s+android:name="app\.capgo\.plugin\.health\.PermissionsRationaleActivity"\s+android:exported="true"[\s\S]*?androidx\.health\.ACTION_SHOW_PERMISSIONS_RATIONALE/,
    );
    // The lazy match ends at the first closing tag, so the four strings below must all stand in
    // one alias, the first in the manifest.
    const alias = /<activity-alias[\s\S]*?<\/activity-alias>/.exec(androidManifest)?.[0] ?? "";
    expect(alias).toContain('android:targetActivity="app.capgo.plugin.health.PermissionsRationaleActivity"');
    expect(alias).toContain('android:permission="android.permission.START_VIEW_PERMISSION_USAGE"');
    expect(alias).toContain('<action android:name="android.intent.action.VIEW_PERMISSION_USAGE" />');
    expect(alias).toContain('<category android:name="android.intent.category.HEALTH_PERMISSIONS" />');
    // The plugin's activity shows the policy from the web build's files.
    expect(read("public/privacypolicy.html")).toMatch(/Health Connect[\s\S]*Health Connect[\s\S]*Health Connect/);
  });

  test("needs Android 8, the oldest release Health Connect runs on, as the health plugin does", () => {
    // Reads both `minSdkVersion = 26` and `minSdk 26` as 26. Without a number the result is NaN,
    // which fails both comparisons.
    const minimum = (text: string) => Number(/minSdk(?:Version)?\s*=?\s*(\d+)/.exec(text)?.[1]);
    expect(minimum(read("android/variables.gradle"))).toBe(26);
    // Catches a plugin update that raises its own minimum: at 27 the app's 26 would no longer be
    // enough.
    expect(minimum(read("android/variables.gradle"))).toBeGreaterThanOrEqual(
      minimum(read("node_modules/@capgo/capacitor-health/android/build.gradle")),
    );
  });

  test("builds the health plugin", () => {
    // Gradle needs both entries: the settings file says where the plugin's project lies, and the
    // build file makes the app depend on it.
    expect(read("android/capacitor.settings.gradle")).toContain("node_modules/@capgo/capacitor-health/android");
    expect(read("android/app/capacitor.build.gradle")).toContain("implementation project(':capgo-capacitor-health')");
  });

  test("carries the app's id and name and stays upright", () => {
    // The native projects hold their own copies of the id and name, so changing the configuration
    // alone fails here.
    expect(read("android/app/build.gradle")).toContain(`applicationId "${config.appId}"`);
    const strings = read("android/app/src/main/res/values/strings.xml");
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(androidManifest).toContain('android:screenOrientation="portrait"');
  });
});

describe("iOS project", () => {
  test("builds the local-notifications plugin (iOS asks for notifications at run time; no usage text is needed)", () => {
    // The package entry locates the plugin and the product entry links it. Its path climbs three
    // folders, from ios/App/CapApp-SPM to the root.
    const packages = read("ios/App/CapApp-SPM/Package.swift");
    expect(packages).toContain(
      '.package(name: "CapacitorLocalNotifications", path: "../../../node_modules/@capacitor/local-notifications")',
    );
    expect(packages).toContain('.product(name: "CapacitorLocalNotifications", package: "CapacitorLocalNotifications")');
  });

  test("has the HealthKit capability and entitlement, and builds the health plugin", () => {
    const entitlements = read("ios/App/App/App.entitlements");
    expect(entitlements).toMatch(/<key>com\.apple\.developer\.healthkit<\/key>\s*<true\/>/);
    // Xcode keeps signing settings per build configuration, so a single occurrence is not enough.
    expect(xcodeProject.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(xcodeProject).toMatch(/com\.apple\.HealthKit = \{\s*enabled = 1;/);
    const packages = read("ios/App/CapApp-SPM/Package.swift");
    expect(packages).toContain('.package(name: "CapgoCapacitorHealth", path: "../../../node_modules/@capgo/capacitor-health")');
    expect(packages).toContain('.product(name: "CapgoCapacitorHealth", package: "CapgoCapacitorHealth")');
  });

  // iOS ends an app that asks for Health access without the matching usage text.
  test.each(["NSHealthUpdateUsageDescription", "NSHealthShareUsageDescription"])("explains %s in English by default", (key) => {
    expect(plistString(key)).toMatch(/Apple Health/);
  });

  test("explains the use of Bluetooth in English by default", () => {
    expect(plistString("NSBluetoothAlwaysUsageDescription")).toMatch(/Bluetooth/);
  });

  test.each(["en", "ru", "zh-Hans"])("explains it in the %s localisation the project builds", (language) => {
    const strings = read(`ios/App/App/${language}.lproj/InfoPlist.strings`);
    for (const key of ["NSBluetoothAlwaysUsageDescription", "NSHealthUpdateUsageDescription", "NSHealthShareUsageDescription"]) {
      // With the `m` flag the anchors hold for a single line, so each key needs its own complete
      // entry; an empty translation fails.
      expect(strings).toMatch(new RegExp(`^"${key}" = "[^"]+";$`, "m"));
    }
    // A strings file on disk is not enough: the Xcode project must refer to it, and the property
    // list must name the language.
    expect(xcodeProject).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    expect(infoPlist).toContain(`<string>${language}</string>`);
  });

  test("carries the app's id and name and stays upright on a phone", () => {
    expect(xcodeProject).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
    expect(plistString("CFBundleDisplayName")?.trim()).toBe(config.appName);
    // The closing tag directly after the name keeps out the separate `~ipad` key, so only the
    // phone's list is read.
    const phoneOrientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1];
    expect(phoneOrientations?.match(/<string>[^<]+<\/string>/g)).toEqual(["<string>UIInterfaceOrientationPortrait</string>"]);
  });
});
