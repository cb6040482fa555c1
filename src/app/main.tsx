/*
 * Starts the app as soon as this module is loaded.
 */
import { startApp } from "./startApp";
import "../shell/app.css";

startApp();
