// Every test may look any of the three languages up at once, as the app does once a language is loaded.
import "./localizations";
