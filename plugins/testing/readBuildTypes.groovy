// Runs the buildTypes block of a generated android/app/build.gradle the way the Android plugin reads it, with
// its DSL stood in for, and prints what each build type ends up with, as one JSON line:
// {"<name>": {"minifyEnabled": …, "proguardFiles": […], "signingConfig": "<name>", "initWith": "<name>", …}}.
// The project's properties come from android/gradle.properties (findProperty), as Gradle gives them.
// Usage: groovy readBuildTypes.groovy <app folder>
import groovy.json.JsonOutput

class BuildType {
    String name
    Map settings = [:]
    Closure findProperty
    def initWith(BuildType other) { settings.putAll(other.settings); settings.initWith = other.name }
    def proguardFiles(Object... files) { settings.proguardFiles = files*.toString() }
    def getDefaultProguardFile(String name) { "<android sdk>/${name}" }
    def findProperty(String name) { findProperty.call(name) }
    def methodMissing(String setting, args) { settings[setting] = args[0] instanceof Map ? args[0].name : args[0] }
    void setMatchingFallbacks(List names) { settings.matchingFallbacks = names }
}

class BuildTypes {
    Map types = [:]
    Closure findProperty
    def methodMissing(String name, args) {
        def type = types[name] ?: new BuildType(name: name, findProperty: findProperty)
        types[name] = type
        Closure body = args[0]
        body.resolveStrategy = Closure.DELEGATE_FIRST
        body.delegate = type
        body.call()
        type
    }
    def propertyMissing(String name) {
        if (!types.containsKey(name)) throw new MissingPropertyException(name, BuildTypes)
        types[name]
    }
}

def appDir = new File(args[0])
def properties = new Properties()
new File(appDir, '../gradle.properties').withInputStream { properties.load(it) }
def findProperty = { String name -> properties.getProperty(name) }
def gradle = new File(appDir, 'build.gradle').text

// The block from "buildTypes {" to its closing brace.
def start = gradle.indexOf('\n    buildTypes {')
if (start < 0) throw new IllegalStateException('build.gradle has no buildTypes block')
def depth = 0
def end = start
for (int i = gradle.indexOf('{', start); i < gradle.length(); i++) {
    if (gradle[i] == '{') depth++
    if (gradle[i] == '}' && --depth == 0) { end = i + 1; break }
}
def minifyLine = gradle.readLines().find { it.startsWith('def enableMinifyInReleaseBuilds = ') }

def buildTypes = new BuildTypes(findProperty: findProperty)
def binding = new Binding(findProperty: findProperty,
    signingConfigs: [debug: [name: 'debug'], release: [name: 'release']],
    buildTypes: { Closure body ->
        body.resolveStrategy = Closure.DELEGATE_FIRST
        body.delegate = buildTypes
        body.call()
    })
new GroovyShell(binding).evaluate(minifyLine.replaceFirst(/^def /, '') + '\n' + gradle.substring(start, end))
println JsonOutput.toJson(buildTypes.types.collectEntries { name, type -> [name, type.settings] })
