/*
 * Loads the app's global styles, then starts the app.
 */
import { startApp } from "./compose/startApp";
import "./app.css";

startApp();
