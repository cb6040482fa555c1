// The smallest player: a button that starts an <audio> on the track the address names after "#".
// The baseline of the player benchmark.
const button = document.getElementById("play")!;
button.addEventListener("click", () => {
  const audio = document.createElement("audio");
  audio.preload = "auto";
  document.body.append(audio);
  audio.src = decodeURIComponent(location.hash.slice(1));
  void audio.play();
});
