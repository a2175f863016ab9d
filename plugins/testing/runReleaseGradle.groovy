// Runs android/app/release.gradle of a generated project the way Gradle does, with the parts of Gradle and of
// the Android plugin that it touches stood in for: the project, its `android` extension and the task graph.
// Usage: groovy runReleaseGradle.groovy <app folder> <case.json>
//   case.json: {"tasks": ["bundleRelease", ...], "signing": {"name", "storeFile", "storePassword", "keyAlias",
//   "keyPassword"} or null, "debugStoreFile": path}
// Prints one JSON line: {"versionCode", "versionName", "failure": message or null}. The version code and name
// start as build.gradle's defaultConfig sets them.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

def appDir = new File(args[0])
def given = new JsonSlurper().parse(new File(args[1]))
def buildGradle = new File(appDir, 'build.gradle').text
def defaultConfig = new Expando(
    versionCode: (buildGradle =~ /\n\s*versionCode (\d+)\n/)[0][1].toInteger(),
    versionName: (buildGradle =~ /\n\s*versionName "([^"]*)"\n/)[0][1])
def signingConfig = { Map s -> s == null ? null : new Expando(name: s.name,
    storeFile: s.storeFile == null ? null : new File(s.storeFile), storePassword: s.storePassword,
    keyAlias: s.keyAlias, keyPassword: s.keyPassword) }
// The debug signing configuration as build.gradle gives it: its store, password and alias.
def debugBlock = (buildGradle =~ /(?s)signingConfigs \{.*?\n\s*debug \{(.*?)\}/)[0][1]
def debugValue = { String name -> (debugBlock =~ /${name} '([^']*)'/)[0][1] }
def debug = new Expando(name: 'debug', storeFile: new File(given.debugStoreFile),
    storePassword: debugValue('storePassword'), keyAlias: debugValue('keyAlias'), keyPassword: debugValue('keyPassword'))
def android = new Expando(
    defaultConfig: defaultConfig,
    signingConfigs: new Expando(debug: debug),
    buildTypes: new Expando(release: new Expando(signingConfig: signingConfig(given.signing))))
def project = new Expando()
project.file = { String path -> new File(appDir, path) }
def hooks = []
def gradle = new Expando(taskGraph: new Expando(whenReady: { Closure hook -> hooks << hook }))
def graph = new Expando(allTasks: given.tasks.collect { new Expando(project: project, name: it) })

def binding = new Binding(android: android, project: project, gradle: gradle)
def failure = null
try {
    new GroovyShell(this.class.classLoader, binding).evaluate(new File(appDir, 'release.gradle'))
    hooks.each { it.call(graph) }
} catch (GradleException e) {
    failure = e.message
}
println JsonOutput.toJson([versionCode: defaultConfig.versionCode, versionName: defaultConfig.versionName,
    failure: failure])
