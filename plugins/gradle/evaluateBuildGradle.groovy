// Evaluates the generated android/app/build.gradle as Gradle configures it, with stand-ins for Gradle's and
// the Android plugin's objects that record what the file sets, then runs what the file registered on the
// task graph with the tasks of one build. The environment (KESTROVA_UPLOAD_*) is the process's own.
//   groovy evaluateBuildGradle.groovy <android dir> <task>[,<task>...]
// Prints "<build type> signs with <signing config> <store file>" for debug and release, whether the release
// is minified and with which rule files, then "accepted" or "refused: <message>".
import org.codehaus.groovy.control.CompilerConfiguration

class GradleException extends RuntimeException {
  GradleException(String message) { super(message) }
}

/** A configuration block (android, signingConfigs, release…): records values, nests blocks by name. */
class Block {
  final String name
  final File dir
  final Map<String, Object> values = [:]
  final Map<String, Block> children = [:]

  Block(String name, File dir) { this.name = name; this.dir = dir }

  File file(Object path) {
    File file = new File(path.toString())
    file.absolute ? file : new File(dir, path.toString())
  }

  // The Android plugin's own rules file, by name (the SDK's copy is not on this machine).
  String getDefaultProguardFile(String name) { name }

  def methodMissing(String method, Object argsObject) {
    Object[] args = argsObject as Object[]
    if (args.length > 0 && args[-1] instanceof Closure) {
      Block block = children.computeIfAbsent(method) { new Block(method, dir) }
      Closure closure = (args[-1] as Closure).clone() as Closure
      closure.delegate = block
      closure.resolveStrategy = Closure.DELEGATE_FIRST
      closure.call()
      return block
    }
    values[method] = args.length == 1 ? args[0] : args.toList()
    null
  }

  // Properties of the Android plugin's signing configurations and build types: null until set.
  static final Set<String> NULL_UNTIL_SET = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword', 'signingConfig']

  // Other unknown names are left to the enclosing blocks and the script, as Gradle resolves them.
  def propertyMissing(String property) {
    if (values.containsKey(property)) return values[property]
    if (children.containsKey(property)) return children[property]
    if (property in NULL_UNTIL_SET) return null
    throw new MissingPropertyException(property, Block)
  }

  def propertyMissing(String property, Object value) { values[property] = value }

  String toString() { name }
}

/** Extensions whose contents are not checked here (react, dependencies, rootProject.ext). */
class Anything {
  def methodMissing(String method, Object args) { this }
  def propertyMissing(String property) { this }
  def propertyMissing(String property, Object value) {}
  String toString() { 'anything' }
}

abstract class GradleScript extends Script {
  def apply(Map options) {}
  def findProperty(String name) { binding.getVariable('gradleProperties')[name] }
  File file(Object path) { binding.getVariable('appBlock').file(path) }

  Block android(Closure closure) { binding.getVariable('android').methodMissing('android', [closure] as Object[]) }

  def react(Closure closure) { runOn(new Anything(), closure) }
  def dependencies(Closure closure) { runOn(new Anything(), closure) }

  private static runOn(Object delegate, Closure closure) {
    Closure copy = closure.clone() as Closure
    copy.delegate = delegate
    copy.call()
  }
}

File androidDir = new File(args[0]).canonicalFile
File appDir = new File(androidDir, 'app')
List<String> tasks = args[1].split(',').toList()

Properties properties = new Properties()
new File(androidDir, 'gradle.properties').withInputStream { properties.load(it) }

Object project = new Object()
List<Closure> whenReady = []
Object gradle = [taskGraph: [whenReady: { Closure closure -> whenReady << closure }]]
Block app = new Block('app', appDir)
Block androidRoot = new Block('root', appDir)

Binding binding = new Binding([
  gradleProperties: properties,
  appBlock: app,
  android: androidRoot,
  project: project,
  gradle: gradle,
  rootDir: androidDir,
  rootProject: new Anything(),
  expoLibs: new Anything(),
])
// Gradle makes gradle.properties readable as plain names (hermesEnabled…).
properties.each { key, value -> if (!key.toString().contains('.')) binding.setVariable(key.toString(), value) }

CompilerConfiguration configuration = new CompilerConfiguration()
configuration.scriptBaseClass = GradleScript.name
GroovyShell shell = new GroovyShell(this.class.classLoader, binding, configuration)
shell.evaluate(new File(appDir, 'build.gradle'))

// `android` is both the block the file configures and the name the task-graph check reads.
Block android = androidRoot.children['android']
binding.setVariable('android', android)
for (type in ['debug', 'release']) {
  Block signing = android.children['buildTypes'].children[type].values['signingConfig'] as Block
  println "${type} signs with ${signing?.name} ${signing?.values?.get('storeFile')}"
}

Block releaseType = android.children['buildTypes'].children['release']
println "release minifies ${releaseType.values['minifyEnabled']} with ${releaseType.values['proguardFiles']}"

Object graph = [allTasks: tasks.collect { [project: project, name: it] }]
try {
  whenReady.each { closure ->
    Closure copy = closure.clone() as Closure
    copy.delegate = binding
    copy.call(graph)
  }
  println 'accepted'
} catch (GradleException refused) {
  println "refused: ${refused.message}"
}
